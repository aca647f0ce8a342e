/*
 * Renders the three contest detail components with made-up contests and checks the text, colours
 * and badges they show. The money cases go through tables of contest overrides and percentages,
 * with the expected amounts written out rather than computed. Presses on participants are checked
 * through the real profile store, which the tests share and which is therefore reset before each
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { settings } from '@/constants/settings';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import type { ContestParticipant, ContestRecord } from '@/types/contest';

import { contestRecord, userRef } from '../../../tests/support/contests';

import { ContestInfoSections } from './ContestInfoSections';
import { ContestParticipantsList } from './ContestParticipantsList';
import { ContestRefereeSection } from './ContestRefereeSection';

/**
 * The user id doubles as the name arguments of `userRef` and as the suffix of test ids such as
 * `participant-a`.
 */
const entry = (userId: string, status: string): ContestParticipant => ({ id: `p_${userId}`, userId, status, user: userRef(userId, userId) });
/**
 * Distinct users from u0 upwards: `accepted(3)` gives u0, u1 and u2.
 */
const accepted = (n: number) => Array.from({ length: n }, (_, i) => entry(`u${i}`, 'accepted'));
/**
 * The label is part of the test id, colon included, so it must be passed exactly as the card
 * writes it.
 */
const rowValue = (label: string) => screen.getByTestId(`info-row-${label}`);
/**
 * Flattens first because a style may be an array. `getByText` throws unless exactly one element
 * matches, so each use also proves that the text appears once.
 */
const textColor = (node: Parameters<typeof screen.getByText>[0]) => (StyleSheet.flatten(screen.getByText(node).props.style) as { color?: string }).color;

/**
 * The stub formatter puts "on " before its input, which shows that the card passes the raw
 * timestamp through it. The default cuts are 3% for the platform and 2% for the referee.
 */
function info(contest: ContestRecord, feePercentage = 3, refereePercentage = 2) {
  render(<ContestInfoSections contest={contest} theme={false} formatContestDate={(at) => `on ${at}`} feePercentage={feePercentage} refereePercentage={refereePercentage} />);
}

// The store outlives a single test, so a profile opened by one would still be there for the next.
beforeEach(() => useProfileModalStore.getState().hideProfile());

describe('contest details card', () => {
  // Worked through: 2 stakes of 1000 make 2000, less 60 (3%) is 1940, and less another 40 (2%) for
  // a referee is 1900. Three accepted entries at 333.33 make 999.99; 3% shows as 30 and leaves
  // 969.99. A held 5000 wins over 9 entries at 10: 2.5% is 125, leaving 4875. An e-mail invitation
  // shows the commission row at 0 and lowers nothing. A null commission means the row is absent.
  it.each<[string, Partial<ContestRecord>, [number, number], string, string | null, string]>([
    ['1v1 with nothing held: two stakes', { stake: 1000 }, [3, 2], '₦1,940', null, '₦60 (3.00%)'],
    ['1v1 with a referee', { stake: 1000, refereeId: 'ref' }, [3, 2], '₦1,900', '₦40 (2.00%)', '₦60 (3.00%)'],
    ['group, nobody accepted', { isGroup: true, refereeId: 'ref', participants: [entry('a', 'pending')] }, [3, 2], '₦0', '₦0 (2.00%)', '₦0 (3.00%)'],
    ['group counts accepted entries only', { isGroup: true, stake: 333.33, participants: [...accepted(3), entry('x', 'pending')] }, [3, 2], '₦969.99', null, '₦30 (3.00%)'],
    ['a held pool ignores the entries', { isGroup: true, stake: 10, escrowTotal: 5000, participants: accepted(9) }, [2.5, 2], '₦4,875', null, '₦125 (2.50%)'],
    ['e-mail referee only: the row, no cut', { stake: 1000, pendingRefereeEmail: 'r***@x.com' }, [3, 2], '₦1,940', '₦0 (2.00%)', '₦60 (3.00%)'],
    ['a fee of 0 takes nothing', { stake: 1000, refereeId: 'ref' }, [0, 0], '₦2,000', '₦0 (0.00%)', '₦0 (0.00%)'],
  ])('%s', (_name, over, [fee, referee], prize, commission, platform) => {
    info(contestRecord('c1', over), fee, referee);
    expect(rowValue('Winner Prize:')).toHaveTextContent(prize);
    // Absence needs `queryByTestId`, which returns null where `getByTestId` would throw.
    if (commission === null) expect(screen.queryByTestId('info-row-Referee Commission:')).toBeNull();
    else expect(rowValue('Referee Commission:')).toHaveTextContent(commission);
    expect(rowValue('Tarvello Fee:')).toHaveTextContent(platform);
  });

  it('lists creator, date and id, shows the description and the kind, and links to the site', () => {
    // Resolves like a successful opening, so the press below can be checked without leaving the
    // test.
    const open = jest.mocked(Linking.openURL).mockResolvedValue(true);
    info(contestRecord('ctn_7', { host: userRef('host', 'ada'), description: 'Best of three', isGroup: true, isOpen: true, createdAt: '2026-03-01T10:00:00Z' }));
    expect(rowValue('Created by:')).toHaveTextContent('@ada');
    expect(textColor('@ada')).toBe('#1D9BF0');
    expect(rowValue('Date & Time:')).toHaveTextContent('on 2026-03-01T10:00:00Z');
    expect(rowValue('Contest ID:')).toHaveTextContent('ctn_7');
    expect(textColor('ctn_7')).toBe('#9CA3AF');
    expect(screen.getByText('Best of three')).toBeTruthy();
    expect(screen.getByText('Group Contest')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    fireEvent.press(screen.getByText('Learn More'));
    expect(open).toHaveBeenCalledWith(settings.webBaseUrl);
  });

  // The team case sets both flags, which pins down that team wins over group when the kind is
  // chosen.
  it.each<[string, Partial<ContestRecord>, string]>([
    ['team', { isTeamBased: true, isGroup: true }, 'Team Battle'],
    ['one against one', {}, '1 v 1'],
  ])('a %s contest without a description', (_name, over, kind) => {
    info(contestRecord('c1', { description: '', ...over }));
    // An empty description removes the whole block instead of leaving an empty one.
    expect(screen.queryByTestId('contest-description')).toBeNull();
    expect(screen.getByText(kind)).toBeTruthy();
    expect(screen.queryByText('Open')).toBeNull();
  });
});

describe('participants', () => {
  it('a group lists everyone with the host marked and each answer coloured', () => {
    // The host's entry is pending on purpose: its badge must read Host instead of that status.
    render(
      <ContestParticipantsList
        contest={contestRecord('g1', { isGroup: true, hostId: 'host', participants: [entry('host', 'pending'), entry('a', 'accepted'), entry('b', 'pending'), entry('c', 'declined')] })}
        theme={false}
      />,
    );
    expect(screen.getByText('Participants')).toBeTruthy();
    expect(screen.getByTestId('status-host')).toHaveTextContent('Host');
    expect(textColor('Accepted')).toBe('#166534');
    expect(textColor('Pending')).toBe('#EA580C');
    // Declined shares the pending colour, so the wording and the clock tell them apart.
    expect(textColor('Declined')).toBe('#EA580C');
    // Two entries are pending, but the host's shows no clock, which leaves the one for b.
    expect(screen.getAllByTestId('status-clock')).toHaveLength(1);
    // Pressing a row must put that user's id in the profile store; a declined participant can be
    // opened as well.
    fireEvent.press(screen.getByTestId('participant-c'));
    expect(useProfileModalStore.getState().userId).toBe('c');
  });

  it('a team contest shows each team, its captain and the host crowned beside the status', () => {
    // The second team has no participants field, which must count as 0 members rather than fail.
    render(
      <ContestParticipantsList
        contest={contestRecord('t1', {
          isGroup: true,
          isTeamBased: true,
          hostId: 'host',
          teams: [
            { id: 'ta', teamName: 'Lions', captainId: 'host', participants: [entry('host', 'accepted'), entry('a', 'pending')] },
            { id: 'tb', teamName: 'Hawks', captainId: 'b' },
          ],
        })}
        theme={false}
      />,
    );
    expect(screen.getByText('Teams')).toBeTruthy();
    expect(screen.getByText('2 Members')).toBeTruthy();
    expect(screen.getByText('0 Members')).toBeTruthy();
    // Both teams name a captain, but the badge sits on a member's row and Hawks has no rows, so it
    // appears once.
    expect(screen.getAllByText('Captain')).toHaveLength(1);
    // Unlike in the group list, the host keeps the real status here and is marked by the crown
    // instead of the word Host.
    expect(screen.getByTestId('status-host')).toHaveTextContent('Accepted');
    expect(screen.getByTestId('crown-art')).toBeTruthy();
    expect(screen.queryByText('Host')).toBeNull();
    fireEvent.press(screen.getByTestId('participant-a'));
    expect(useProfileModalStore.getState().userId).toBe('a');
  });

  it('one against one shows neither list', () => {
    // Two accepted entries are supplied, so it is the kind of contest that hides the lists and not
    // a lack of people.
    render(<ContestParticipantsList contest={contestRecord('c1', { participants: accepted(2) })} theme={false} />);
    expect(screen.queryByText('Participants')).toBeNull();
    expect(screen.queryByText('Teams')).toBeNull();
  });
});

describe('referee', () => {
  // A null status reads Pending in the same colour but has no clock; the clock needs the status to
  // be literally pending. An e-mail invitation shows the address in place of a username.
  it.each<[string, Partial<ContestRecord>, string, string, string, string, boolean]>([
    ['an accepted referee', { referee: userRef('r', 'rita'), refereeStatus: 'accepted' }, '@rita', 'Official Referee', 'Accepted', '#166534', false],
    ['a pending referee', { referee: userRef('r', 'rita'), refereeStatus: 'pending' }, '@rita', 'Official Referee', 'Pending', '#EA580C', true],
    ['a referee without a status', { referee: userRef('r', 'rita'), refereeStatus: null }, '@rita', 'Official Referee', 'Pending', '#EA580C', false],
    ['an e-mail invitation', { pendingRefereeEmail: 'r***@x.com', refereeStatus: 'pending' }, 'r***@x.com', 'Invited via Email', 'Pending', '#EA580C', true],
  ])('%s', (_name, over, name, kind, status, color, clock) => {
    render(<ContestRefereeSection contest={contestRecord('c1', over)} theme={false} />);
    expect(screen.getByText('Referee')).toBeTruthy();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(kind)).toBeTruthy();
    // Anchored at the end only, so anything the badge renders before the word doesn't matter.
    expect(screen.getByTestId('referee-status')).toHaveTextContent(new RegExp(`${status}$`));
    expect(textColor(status)).toBe(color);
    // Compares presence with the expected flag, so one line covers the rows with a clock and those
    // without.
    expect(screen.queryByTestId('status-clock') !== null).toBe(clock);
  });

  it('is not drawn without a referee', () => {
    render(<ContestRefereeSection contest={contestRecord('c1')} theme={false} />);
    // The section's container must be missing altogether, not just its contents.
    expect(screen.queryByTestId('referee-section')).toBeNull();
  });
});
