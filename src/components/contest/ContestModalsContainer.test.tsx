/*
 * Checks which dialog ContestModalsContainer shows for each flag, what it says, and which callback
 * each button runs. The tests build a full set of props with mock callbacks, raise one flag,
 * render, press by label or test id, and then look at the same mocks. Because the flags are fixed
 * props, a dialog stays on screen after a press, which lets one test press several buttons in
 * turn. A signed-in user "me" is set before each test and the shared query client is emptied after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useSessionStore } from '@/hooks/useSessionStore';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import type { ContestParticipant, ContestRecord } from '@/types/contest';
import type { SessionUser } from '@/types/user';

import { contestRecord, userRef } from '../../../tests/support/contests';
import { ScreenProviders } from '../../../tests/support/screens';

import { ContestModalsContainer, type ContestModalsContainerProps } from './ContestModalsContainer';

/**
 * Builds a participant whose ids follow from the user id: entry('u3', 'pending') has the id "p_u3"
 * and the username "u3". Pass an empty third argument to get a nameless player, as only undefined
 * triggers the default.
 */
const entry = (userId: string, status: string, username = userId): ContestParticipant => ({ id: `p_${userId}`, userId, status, user: userRef(userId, username) });

/**
 * The visibility props a test may raise through show; each has a matching setter among the
 * container's props.
 */
type Flag = 'showWarningModal' | 'showStartModal' | 'showDisputeModal' | 'showAcceptModal' | 'showDeclineModal' | 'showNoMoney' | 'selectWhoWon';

/**
 * Starts with every flag down and nothing loading. The mocks are made anew on each call, so call
 * counts do not carry over between tests. The overrides are spread last and win over the defaults;
 * disputeContest resolves to true, standing for a dispute that went through.
 */
function containerProps(contest: ContestRecord | null, over: Partial<ContestModalsContainerProps> = {}): ContestModalsContainerProps {
  return {
    contest,
    showWarningModal: false,
    setShowWarningModal: jest.fn(),
    showStartModal: false,
    setShowStartModal: jest.fn(),
    showDisputeModal: false,
    setShowDisputeModal: jest.fn(),
    showAcceptModal: false,
    setShowAcceptModal: jest.fn(),
    showDeclineModal: false,
    setShowDeclineModal: jest.fn(),
    showNoMoney: false,
    setShowNoMoney: jest.fn(),
    selectWhoWon: false,
    setSelectWhoWon: jest.fn(),
    deleteContest: jest.fn(),
    startContest: jest.fn(),
    disputeContest: jest.fn(async () => true),
    joinContest: jest.fn(),
    declineContest: jest.fn(),
    selectWinner: jest.fn(),
    joinLoading: false,
    selectWinnerLoading: false,
    isReferee: false,
    ...over,
  };
}

/**
 * Raises one flag, renders inside the app's providers and returns the props, so that a test can
 * assert on the very mocks the container received.
 */
function show(flag: Flag, contest: ContestRecord | null, over: Partial<ContestModalsContainerProps> = {}) {
  const props = containerProps(contest, { [flag]: true, ...over });
  render(<ContestModalsContainer {...props} />, { wrapper: ScreenProviders });
  return props;
}

/**
 * The opponent is still pending, which is what gives the warning dialog its "delete" wording. The
 * stake has a fraction so that the money text shows two decimals, "₦1,500.50". The signed-in "me"
 * is neither of the two players.
 */
const oneOnOne = contestRecord('c1', {
  state: 'active',
  hostId: 'host',
  host: userRef('host', 'ada'),
  opponent: userRef('opp', 'dami'),
  participants: [entry('host', 'accepted', 'ada'), entry('opp', 'pending', 'dami')],
  stake: 1500.5,
});

beforeEach(() => {
  // The id "me" matters for the referee row below, where refereeId is set to the same value to
  // change the decline text.
  useSessionStore.getState().setUser({ id: 'me' } as SessionUser);
  Router.replaceHistory();
});
// The client is shared by the whole module, so cached answers would otherwise reach the next test.
afterEach(() => queryClient.clear());

describe('the confirmation dialogs', () => {
  // Each row gives a name, the flag, the contest, the expected question, and the prop names of the
  // handler and the setter. Two flags appear twice with the same callbacks, since only the contest
  // changes the text: an accepted opponent turns "delete" into "cancel" with refunds, and being
  // the referee changes the kind of invitation.
  it.each<[string, Flag, ContestRecord, string, keyof ContestModalsContainerProps, keyof ContestModalsContainerProps]>([
    ['delete while nobody else is in', 'showWarningModal', oneOnOne, 'Are you sure you want to delete this contest?', 'deleteContest', 'setShowWarningModal'],
    [
      'cancel with refunds once another player accepted',
      'showWarningModal',
      { ...oneOnOne, participants: [entry('host', 'accepted'), entry('opp', 'accepted')] },
      'Are you sure you want to cancel this contest? All stakes will be refunded.',
      'deleteContest',
      'setShowWarningModal',
    ],
    ['start', 'showStartModal', oneOnOne, 'Are you sure you want to start this contest? Once started, no one else will be able to join.', 'startContest', 'setShowStartModal'],
    ['decline a contest invitation', 'showDeclineModal', oneOnOne, 'Are you sure you want to decline this contest invitation?', 'declineContest', 'setShowDeclineModal'],
    ['decline a referee invitation', 'showDeclineModal', { ...oneOnOne, refereeId: 'me' }, 'Are you sure you want to decline this referee invitation?', 'declineContest', 'setShowDeclineModal'],
  ])('%s: "Yes" runs the handler and leaves closing to it, "No" closes', (_name, flag, contest, text, handler, setter) => {
    const props = show(flag, contest);
    expect(screen.getByText('Wait a minute!')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Yes'));
    expect(props[handler]).toHaveBeenCalledTimes(1);
    // Confirming must not close the dialog by itself; that is left to the handler, which may still
    // be waiting for an answer.
    expect(props[setter]).not.toHaveBeenCalled();
    // Still on screen because the flag prop has not changed, so "No" can be tried in the same
    // render.
    fireEvent.press(screen.getByLabelText('No'));
    expect(props[setter]).toHaveBeenCalledWith(false);
  });

  it('a decline in flight ignores "Yes" and "No" and spins in place of "Yes"', () => {
    // joinLoading covers declining as well as joining, so there is no separate loading prop for
    // this dialog.
    const props = show('showDeclineModal', oneOnOne, { joinLoading: true });
    // The visible word is gone while the spinner shows, but the button keeps its accessibility
    // label, which is why the next press can still find it.
    expect(screen.queryByText('Yes')).toBeNull();
    fireEvent.press(screen.getByLabelText('Yes'));
    fireEvent.press(screen.getByLabelText('No'));
    expect(props.declineContest).not.toHaveBeenCalled();
    expect(props.setShowDeclineModal).not.toHaveBeenCalled();
  });

  it('shows nothing while every flag is down', () => {
    render(<ContestModalsContainer {...containerProps(oneOnOne)} />, { wrapper: ScreenProviders });
    // Five titles cover all seven flags, because the warning, start and decline dialogs share
    // "Wait a minute!".
    for (const text of ['Wait a minute!', 'Ready to compete?', 'Ouch!', 'Who won?', 'Dispute Contest']) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the accept dialog', () => {
  it('asks a player to pay the stake and runs the join', () => {
    const props = show('showAcceptModal', oneOnOne);
    expect(screen.getByText('Ready to compete?')).toBeTruthy();
    expect(screen.getByText('You choose to join this contest. A stake of ₦1,500.50 will be deducted from your balance.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Join'));
    expect(props.joinContest).toHaveBeenCalledTimes(1);
    // "Later" is pressed after "Join" in the same render, which works because joining leaves the
    // dialog open.
    fireEvent.press(screen.getByLabelText('Later'));
    expect(props.setShowAcceptModal).toHaveBeenCalledWith(false);
  });

  it('speaks to a referee of the commission', () => {
    // The wording here follows the isReferee prop; the contest itself has no refereeId, unlike the
    // decline row above, which relies on refereeId.
    const props = show('showAcceptModal', oneOnOne, { isReferee: true });
    expect(screen.getByText('Referee Invitation')).toBeTruthy();
    expect(screen.getByText('You are invited to referee this contest. You will earn a commission upon settlement.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Accept'));
    expect(props.joinContest).toHaveBeenCalledTimes(1);
  });

  it('ignores both buttons while the answer is in flight', () => {
    // Both buttons are blocked, so the dialog can be neither confirmed twice nor dismissed while
    // the request runs.
    const props = show('showAcceptModal', oneOnOne, { joinLoading: true });
    fireEvent.press(screen.getByLabelText('Join'));
    fireEvent.press(screen.getByLabelText('Later'));
    expect(props.joinContest).not.toHaveBeenCalled();
    expect(props.setShowAcceptModal).not.toHaveBeenCalled();
  });

  it('reads a stake of ₦0 without a contest', () => {
    // The flag alone opens the dialog, even with a null contest. The stake then counts as zero and
    // is written without decimals, "₦0" and not "₦0.00".
    show('showAcceptModal', null);
    expect(screen.getByText('You choose to join this contest. A stake of ₦0 will be deducted from your balance.')).toBeTruthy();
  });
});

describe('the not-enough-cash notice', () => {
  it('both close controls close it', () => {
    const props = show('showNoMoney', oneOnOne);
    expect(screen.getByText('Ouch!')).toBeTruthy();
    expect(screen.getByText('You don’t have any money in your wallet to join this contest')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-enough-cash-close'));
    fireEvent.press(screen.getByTestId('not-enough-cash-mark'));
    // One call from each control; a count of 1 would mean that one of the two does nothing.
    expect(props.setShowNoMoney).toHaveBeenCalledTimes(2);
    expect(props.setShowNoMoney).toHaveBeenCalledWith(false);
  });

  it('"Deposit Now" opens the deposit screen and leaves its flag alone', async () => {
    // Built without show, because renderRouter does the rendering itself and needs the container
    // as one of its routes.
    const props = containerProps(oneOnOne, { showNoMoney: true });
    renderRouter(
      {
        index: () => <ContestModalsContainer {...props} />,
        '(tabs)/components/wallet/deposit': () => <Text>deposit screen</Text>,
      },
      { initialUrl: '/', wrapper: ScreenProviders },
    );
    // The async act lets the navigation finish before the path is read. The "(tabs)" group is part
    // of the route key but not of the URL, so the expected path starts at "/components".
    await act(async () => fireEvent.press(screen.getByLabelText('Deposit Now')));
    expect(screen).toHavePathname('/components/wallet/deposit');
    expect(props.setShowNoMoney).not.toHaveBeenCalled();
  });
});

describe('the winner picker', () => {
  const group = contestRecord('g1', {
    state: 'active',
    isGroup: true,
    participants: [entry('host', 'accepted', 'ada'), entry('u2', 'accepted', ''), entry('u3', 'pending', 'kemi')],
  });
  // The middle team has no captain. A team is picked by its captain's user id, so "Hawks" has
  // nothing to hand over and must not be offered. The lower-case "lions" serves the check of the
  // initial.
  const teams = contestRecord('t1', {
    state: 'active',
    isGroup: true,
    isTeamBased: true,
    teams: [
      { id: 'ta', teamName: 'lions', captainId: 'cap1' },
      { id: 'tb', teamName: 'Hawks', captainId: null },
      { id: 'tc', teamName: 'Owls', captainId: 'cap3' },
    ],
  });

  // Each row gives the contest, the expected labels in screen order and the id that selectWinner
  // should receive. For teams that id is the captain's, "cap3", and not the team's own "tc".
  it.each<[string, ContestRecord, string[], string]>([
    ['one against one: host then opponent', oneOnOne, ['@ada', '@dami'], 'opp'],
    ['one against one with a nameless opponent', { ...oneOnOne, opponent: { ...userRef('opp', ''), username: '' } }, ['@ada', '@Opponent'], 'opp'],
    ['a group: accepted players only', group, ['@ada', '@user'], 'u2'],
    ['teams: captained teams only, by their captain', teams, ['lions', 'Owls'], 'cap3'],
  ])('%s', (_name, contest, labels, pick) => {
    const props = show('selectWhoWon', contest);
    expect(screen.getByText('Who won?')).toBeTruthy();
    expect(screen.getByText('Approved user will take the total stake (Winning prize)')).toBeTruthy();
    // One radio group named by the title, one radio per candidate.
    const { accessibilityRole, accessibilityLabel } = screen.getByTestId('winner-choices').props as Record<string, unknown>;
    expect([accessibilityRole, accessibilityLabel]).toEqual(['radiogroup', 'Who won?']);
    expect(screen.getAllByRole('radio').map((tile) => tile.props.accessibilityLabel)).toEqual(labels);
    // Nobody is chosen in advance, so a winner cannot be handed over by pressing "Done" alone.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // The initial is shown in upper case although the team's name starts with a small letter.
    if (contest.isTeamBased) expect(screen.getByText('L')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Done'));
    expect(props.selectWinner).not.toHaveBeenCalled();
    // A second tap on another tile replaces the choice.
    const [first] = screen.getAllByTestId(/^winner-candidate-/);
    // The first tile is "host" or "cap1" and differs from the pick in every row, so the second
    // press really does replace an earlier choice.
    fireEvent.press(first!);
    fireEvent.press(screen.getByTestId(`winner-candidate-${pick}`));
    // Returns the test ids of the tiles for which the given reader is truthy, so a leftover first
    // choice would show up as a second entry.
    const checked = (read: (tile: ReactTestInstance) => unknown) =>
      screen.getAllByRole('radio').filter((tile) => read(tile)).map((tile) => tile.props.testID as string);
    expect(checked((tile) => tile.props.accessibilityState?.checked)).toEqual([`winner-candidate-${pick}`]);
    fireEvent.press(screen.getByLabelText('Done'));
    expect(props.selectWinner).toHaveBeenCalledWith(pick);
    // As with the confirmation dialogs, closing is left to the handler.
    expect(props.setSelectWhoWon).not.toHaveBeenCalled();
  });

  it('offers nobody in a group without accepted players, and "Done" stays off', () => {
    // The only participant is pending, so the list is empty; with nothing to choose, "Done" must
    // report itself as disabled.
    show('selectWhoWon', { ...group, participants: [entry('u3', 'pending')] });
    expect(screen.queryAllByTestId(/^winner-candidate-/)).toHaveLength(0);
    expect(screen.getByLabelText('Done').props.accessibilityState.disabled).toBe(true);
  });

  it('hands nothing over while a decision is in flight, and a tap beside the card closes it', () => {
    // This loading flag blocks the hand-over only. The backdrop still closes the picker, unlike
    // the accept and decline dialogs, whose closing buttons are ignored while joinLoading is set.
    const props = show('selectWhoWon', oneOnOne, { selectWinnerLoading: true });
    fireEvent.press(screen.getByTestId('winner-candidate-host'));
    fireEvent.press(screen.getByLabelText('Done'));
    expect(props.selectWinner).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('who-won-modal-backdrop'));
    expect(props.setSelectWhoWon).toHaveBeenCalledWith(false);
  });
});

describe('the dispute sheet', () => {
  it('is shown by its flag, hands the start to the handler and closes through its setter', async () => {
    const props = show('showDisputeModal', oneOnOne);
    expect(screen.getByText('Dispute Contest')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Dispute details'), 'They left mid-game');
    // Submitting calls an async handler, so the press is wrapped in an async act to let its
    // promise settle before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('dispute-submit')));
    // With no file attached, evidence is an empty array and not a missing field.
    expect(props.disputeContest).toHaveBeenCalledWith({ description: 'They left mid-game', evidence: [] });
    fireEvent.press(screen.getByLabelText('Close dispute'));
    expect(props.setShowDisputeModal).toHaveBeenCalledWith(false);
  });

  it('stays shut while another action of the room is in flight', () => {
    // joinLoading belongs to a different action, yet it holds this sheet too: the close control is
    // pressed and the setter is not called, so the sheet remains open.
    const props = show('showDisputeModal', oneOnOne, { joinLoading: true });
    fireEvent.press(screen.getByLabelText('Close dispute'));
    expect(props.setShowDisputeModal).not.toHaveBeenCalled();
  });
});
