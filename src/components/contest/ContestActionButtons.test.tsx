/*
 * Renders the contest room's action row with prepared contests and checks which buttons appear,
 * whether they can be pressed, how wide they are and what a press does. Small builders make the
 * contests, and renderButtons mounts the component with fresh mock openers and hands its props
 * back, so a test can look at the same mocks the component received. Three tables drive most
 * cases: one compares labels and disabled state, one the flattened widths, one the single opener a
 * press may call. The last test mounts the component inside a real router instead, because "Edit"
 * navigates rather than calling an opener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Router } from '@/services/router';
import type { ContestParticipant, ContestRecord, ContestTeam } from '@/types/contest';

import { contestRecord } from '../../../tests/support/contests';

import { ContestActionButtons, type ContestActionButtonsProps } from './ContestActionButtons';
import type { ContestStage } from './contestRoles';

/**
 * The user the tests look through by default: renderButtons falls back to it, hosted makes it the
 * host, and refereed makes it a plain player beside "host".
 */
const ME = 'me';
/**
 * The status is passed through as given, so one builder covers both "accepted" and "pending"
 * entries.
 */
const entry = (userId: string, status: string): ContestParticipant => ({ id: `p_${userId}`, userId, status });
/**
 * Every member is entered as accepted, so in the team cases the captainId alone separates the user
 * who gets buttons from the one who gets none.
 */
const team = (id: string, captainId: string | null, members: string[]): ContestTeam => ({
  id,
  teamName: id,
  captainId,
  participants: members.map((userId) => entry(userId, 'accepted')),
});

/**
 * Returns new mocks on each call, so calls recorded for one render cannot leak into the next. The
 * keys also serve as the list of opener names in the dialog test.
 */
const openers = () => ({
  setShowWarningModal: jest.fn(),
  setShowStartModal: jest.fn(),
  setShowDisputeModal: jest.fn(),
  setSelectWhoWon: jest.fn(),
  setShowAcceptModal: jest.fn(),
  setShowDeclineModal: jest.fn(),
});

/**
 * Only the switches a case wants on; renderButtons starts each of them at false.
 */
interface Flags {
  joinLoading?: boolean;
  startLoading?: boolean;
  hasVoted?: boolean;
  isVoting?: boolean;
}

/**
 * The flags are spread last and so override the false defaults above them. An omitted userId
 * becomes ME, while an explicit null would stay null, since a default parameter replaces only
 * undefined.
 */
function renderButtons(stage: ContestStage | string, contest: ContestRecord, flags: Flags = {}, userId: string | null = ME) {
  const props: ContestActionButtonsProps = {
    contest,
    contestStage: stage,
    theme: false,
    userId,
    joinLoading: false,
    startLoading: false,
    hasVoted: false,
    isVoting: false,
    ...openers(),
    ...flags,
  };
  render(<ContestActionButtons {...props} />);
  return props;
}

/** Each button as "label", or "label (off)" when it cannot be pressed. */
const shown = () =>
  screen.queryAllByRole('button').map((button) => `${button.props.accessibilityLabel}${button.props.accessibilityState?.disabled ? ' (off)' : ''}`);

/**
 * Overrides replace whole fields: a case that passes participants must list ME again, as the
 * default entry is not merged in.
 */
const hosted = (over: Partial<ContestRecord> = {}) => contestRecord('c1', { hostId: ME, participants: [entry(ME, 'accepted')], ...over });
/**
 * ME plays against "host" while "ref" stands outside the participants. A case without a referee
 * therefore has to clear refereeId itself, as the rows with refereeId: null do.
 */
const refereed = (status: string, over: Partial<ContestRecord> = {}) =>
  contestRecord('c1', { state: 'active', refereeId: 'ref', refereeStatus: status, participants: [entry('host', 'accepted'), entry(ME, 'accepted')], ...over });
/**
 * ME always sits in t2 with "x"; the argument decides which of the two captains it. teams(ME)
 * gives ME a say, teams('x') leaves ME an ordinary member of the same team.
 */
const teams = (captain: string) =>
  contestRecord('c1', {
    state: 'active',
    isTeamBased: true,
    isGroup: true,
    participants: [entry('host', 'accepted'), entry(ME, 'accepted'), entry('x', 'accepted')],
    teams: [team('t1', 'host', ['host']), team('t2', captain, [ME, 'x'])],
  });

describe('contest action buttons by stage, role and state', () => {
  // Columns are case name, stage, contest, flags, viewing user and expected buttons. For example,
  // a group host with one pending invitee has two entries, so Start is enabled, yet nobody else
  // has accepted, so Delete and Edit are still offered instead of Cancel.
  it.each<[string, ContestStage | string, ContestRecord, Flags, string | null, string[]]>([
    // Owner of a pending contest
    ['1v1 host, nobody else in', 'OwnerEdit', hosted(), {}, ME, ['Delete', 'Edit']],
    ['1v1 host, opponent accepted', 'OwnerEdit', hosted({ participants: [entry(ME, 'accepted'), entry('o', 'accepted')] }), {}, ME, ['Cancel']],
    ['1v1 host, opponent only invited', 'OwnerEdit', hosted({ participants: [entry(ME, 'accepted'), entry('o', 'pending')] }), {}, ME, ['Delete', 'Edit']],
    ['group host alone: start needs two entries', 'OwnerEdit', hosted({ isGroup: true }), {}, ME, ['Delete', 'Edit', 'Start (off)']],
    ['group host with a pending invitee', 'OwnerEdit', hosted({ isGroup: true, participants: [entry(ME, 'accepted'), entry('o', 'pending')] }), {}, ME, ['Delete', 'Edit', 'Start']],
    ['group host once someone accepted', 'OwnerEdit', hosted({ isGroup: true, participants: [entry(ME, 'accepted'), entry('o', 'accepted')] }), {}, ME, ['Cancel', 'Start']],
    ['owner while a join runs', 'OwnerEdit', hosted({ isGroup: true, participants: [entry(ME, 'accepted'), entry('o', 'pending')] }), { joinLoading: true }, ME, ['Delete (off)', 'Edit (off)', 'Start']],
    ['owner while a start runs', 'OwnerEdit', hosted({ isGroup: true, participants: [entry(ME, 'accepted'), entry('o', 'pending')] }), { startLoading: true }, ME, ['Delete', 'Edit', 'Start (off)']],
    // Ongoing with an accepted referee
    ['accepted referee decides', 'Ongoing', refereed('accepted'), {}, 'ref', ['Who won?']],
    ['accepted referee after voting', 'Ongoing', refereed('accepted'), { hasVoted: true }, 'ref', ['Voted (off)']],
    ['accepted referee settles a disputed contest', 'Ongoing', refereed('accepted', { state: 'disputed' }), {}, 'ref', ['Who won?']],
    ['player under an accepted referee may dispute', 'Ongoing', refereed('accepted'), {}, ME, ['Dispute']],
    ['player under an accepted referee, disputed', 'Ongoing', refereed('accepted', { state: 'disputed' }), {}, ME, ['View Dispute']],
    ['player under an accepted referee while voting', 'Ongoing', refereed('accepted'), { isVoting: true }, ME, []],
    ['dispute while a join runs', 'Ongoing', refereed('accepted'), { joinLoading: true }, ME, ['Dispute (off)']],
    ['outsider under an accepted referee', 'Ongoing', refereed('accepted'), {}, 'stranger', []],
    // Ongoing, the players decide
    ['player without a referee', 'Ongoing', refereed('declined', { refereeId: null }), {}, ME, ['Dispute', 'Who won?']],
    ['player during voting gets the vote alone', 'Ongoing', refereed('declined', { refereeId: null }), { isVoting: true }, ME, ['Who won?']],
    ['player who voted', 'Ongoing', refereed('declined', { refereeId: null }), { isVoting: true, hasVoted: true }, ME, ['Voted (off)']],
    ['player of a disputed contest', 'Ongoing', refereed('declined', { refereeId: null, state: 'disputed' }), {}, ME, ['View Dispute']],
    ['pending player has no say', 'Ongoing', refereed('declined', { refereeId: null, participants: [entry(ME, 'pending')] }), {}, ME, []],
    ['referee who never accepted, disputed: no settlement', 'Ongoing', refereed('pending', { state: 'disputed' }), {}, 'ref', []],
    ['referee who declined, disputed: no settlement', 'Ongoing', refereed('declined', { state: 'disputed' }), {}, 'ref', []],
    ['players under a pending referee decide themselves', 'Ongoing', refereed('pending'), {}, ME, ['Dispute', 'Who won?']],
    ['outsider of a disputed contest', 'Ongoing', refereed('declined', { refereeId: null, state: 'disputed' }), {}, 'stranger', []],
    // Team contests: only captains speak
    ['team captain', 'Ongoing', teams(ME), {}, ME, ['Dispute', 'Who won?']],
    ['team member who is not the captain', 'Ongoing', teams('x'), {}, ME, []],
    ['team member under an accepted referee', 'Ongoing', { ...teams('x'), refereeId: 'ref', refereeStatus: 'accepted' }, {}, ME, []],
    ['team referee', 'Ongoing', { ...teams('x'), refereeId: ME, refereeStatus: 'accepted' }, {}, ME, ['Who won?']],
    // Joining
    ['invited player', 'Join', contestRecord('c1', { participants: [entry(ME, 'pending')] }), {}, ME, ['Decline', 'Accept']],
    ['invited player while a join runs', 'Join', contestRecord('c1', { participants: [entry(ME, 'pending')] }), { joinLoading: true }, ME, ['Decline (off)', 'Accept (off)']],
    ['player already in', 'Join', contestRecord('c1', { participants: [entry(ME, 'accepted')] }), {}, ME, ['Joined (off)']],
    ['outsider of an open contest', 'Join', contestRecord('c1', { isOpen: true }), {}, ME, ['Join']],
    ['outsider while a join runs', 'Join', contestRecord('c1', { isOpen: true }), { joinLoading: true }, ME, ['Join (off)']],
    ['invited referee', 'RefereeInvite', refereed('pending'), {}, 'ref', ['Decline', 'Accept']],
    ['invited referee while an accept runs', 'RefereeInvite', refereed('pending'), { joinLoading: true }, 'ref', ['Decline (off)', 'Accept (off)']],
    // Nothing to do
    ['a finished contest', 'View', hosted({ state: 'completed' }), {}, ME, []],
    ['an unknown stage', 'Later', hosted(), {}, ME, []],
  ])('%s', (_name, stage, contest, flags, userId, expected) => {
    renderButtons(stage, contest, flags, userId);
    // toEqual on the array also fixes the left-to-right order, so moving a button in the component
    // fails here even when the set of labels is unchanged.
    expect(shown()).toEqual(expected);
    // An empty label list would also come from an empty row. This makes sure the container itself
    // is gone, so no blank strip with its margin is left at the foot of the room.
    if (expected.length === 0) expect(screen.queryByTestId('contest-action-buttons')).toBeNull();
  });

  // Widths depend on the stage as well as the count: a lone button takes 100% for the owner and
  // during voting but 90% on Join, and a pair takes 48% each for the owner but 45% elsewhere.
  it.each<[string, ContestStage, ContestRecord, Flags, string | null, string[]]>([
    ['three owner buttons', 'OwnerEdit', hosted({ isGroup: true }), {}, ME, ['31%', '31%', '31%']],
    ['two owner buttons', 'OwnerEdit', hosted(), {}, ME, ['48%', '48%']],
    ['one owner button', 'OwnerEdit', hosted({ participants: [entry(ME, 'accepted'), entry('o', 'accepted')] }), {}, ME, ['100%']],
    ['the vote alone during voting', 'Ongoing', refereed('declined', { refereeId: null }), { isVoting: true }, ME, ['100%']],
    ['dispute and vote', 'Ongoing', refereed('declined', { refereeId: null }), {}, ME, ['45%', '45%']],
    ['an invitation', 'Join', contestRecord('c1', { participants: [entry(ME, 'pending')] }), {}, ME, ['45%', '45%']],
    ['join', 'Join', contestRecord('c1', { isOpen: true }), {}, ME, ['90%']],
  ])('widths: %s', (_name, stage, contest, flags, userId, widths) => {
    renderButtons(stage, contest, flags, userId);
    // The component passes an array of style objects, so the width can be read only after
    // flattening them into one.
    const widthOf = (button: ReactTestInstance) => StyleSheet.flatten(button.props.style as StyleProp<ViewStyle>).width;
    expect(screen.getAllByRole('button').map(widthOf)).toEqual(widths);
  });

  // The last column is typed as a key of openers, so a misspelled opener name fails type checking
  // instead of reading undefined from the props. Delete and Cancel share one dialog, and so do
  // Join and Accept.
  it.each<[string, ContestStage, ContestRecord, string | null, keyof ReturnType<typeof openers>]>([
    ['Delete', 'OwnerEdit', hosted(), ME, 'setShowWarningModal'],
    ['Cancel', 'OwnerEdit', hosted({ participants: [entry(ME, 'accepted'), entry('o', 'accepted')] }), ME, 'setShowWarningModal'],
    ['Start', 'OwnerEdit', hosted({ isGroup: true, participants: [entry(ME, 'accepted'), entry('o', 'pending')] }), ME, 'setShowStartModal'],
    ['Who won?', 'Ongoing', refereed('accepted'), 'ref', 'setSelectWhoWon'],
    ['Dispute', 'Ongoing', refereed('accepted'), ME, 'setShowDisputeModal'],
    ['Decline', 'RefereeInvite', refereed('pending'), 'ref', 'setShowDeclineModal'],
    ['Accept', 'Join', contestRecord('c1', { participants: [entry(ME, 'pending')] }), ME, 'setShowAcceptModal'],
    ['Join', 'Join', contestRecord('c1', { isOpen: true }), ME, 'setShowAcceptModal'],
  ])('"%s" only opens its dialog', (label, stage, contest, userId, opener) => {
    const props = renderButtons(stage, contest, {}, userId);
    fireEvent.press(screen.getByLabelText(label));
    // The opener must receive true; a call without an argument would not satisfy this.
    expect(props[opener]).toHaveBeenCalledWith(true);
    // openers() is called here only for its key names. The mocks being checked are those in props,
    // the ones the component was rendered with.
    const others = Object.keys(openers()).filter((name) => name !== opener) as (keyof ReturnType<typeof openers>)[];
    for (const other of others) expect(props[other]).not.toHaveBeenCalled();
  });

  it('"Edit" opens the edit form for this contest', async () => {
    renderRouter(
      {
        // The in-memory router needs both routes: the index holding the buttons and a stub at the
        // path the Edit button pushes, so arrival can be recognised by the stub's text.
        index: () => <ContestActionButtons contestStage="OwnerEdit" contest={hosted()} theme userId={ME} joinLoading={false} startLoading={false} hasVoted={false} isVoting={false} {...openers()} />,
        '(tabs)/components/contest/createContest/index': () => <Text>edit form</Text>,
      },
      { initialUrl: '/' },
    );
    Router.replaceHistory();
    // The async act lets the navigation and the renders it causes finish before the next line
    // looks for the form.
    await act(async () => fireEvent.press(screen.getByLabelText('Edit')));
    expect(screen.getByText('edit form')).toBeTruthy();
    // Both values are strings, edit included, because the form is addressed through route
    // parameters.
    expect(screen).toHaveSearchParams({ contestId: 'c1', edit: 'true' });
  });
});
