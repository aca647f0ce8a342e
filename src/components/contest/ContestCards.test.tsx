/*
 * Renders the contest header, the three match cards and the avatar cluster, and checks what a
 * player sees and what a press does. Contest records come from `duel`, an active
 * host-against-opponent contest with overrides laid on top; the team and group suites wrap it with
 * defaults of their own. Winners are read from accessibility state, the "WINNER" tags and border
 * colour, while presses on players are followed through the real profile modal store. That store
 * is shared by the tests, so it is closed before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Share, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import type { ContestParticipant, ContestRecord } from '@/types/contest';

import { contestRecord, userRef } from '../../../tests/support/contests';

import { ContestHeader } from './ContestHeader';
import { ContestMatchCard, ContestMatchCardMulti, ContestMatchCardTeam } from './ContestMatchCard';
import { TeamAvatarCluster } from './TeamAvatarCluster';

/**
 * The entry's own id is kept apart from the user's: `entry('u1')` has id `p_u1` and userId `u1`,
 * so a `winnerId` of `u1` can match only through `userId`.
 */
const entry = (userId: string, status = 'accepted'): ContestParticipant => ({ id: `p_${userId}`, userId, status, user: userRef(userId, userId) });
/**
 * `people(3)` gives users u0, u1 and u2; `people(0)` gives an empty list.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => entry(`u${i}`));
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which is
 * the value actually drawn.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as { borderColor?: string; backgroundColor?: string; color?: string };
/**
 * Reads the winner mark as a screen reader gets it. A missing test id throws here instead of
 * passing as "not won".
 */
const won = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected as boolean;

/**
 * The overrides are spread last, so even an explicit null replaces a default: `duel({ opponent:
 * null })` leaves the seat empty.
 */
const duel = (over: Partial<ContestRecord> = {}) =>
  contestRecord('c1', { state: 'active', hostId: 'host', host: userRef('host', 'ada'), opponent: userRef('opp', 'dami'), category: { id: 'k', name: 'FIFA', image: '', parentId: null }, ...over });

// The store outlives a render. Without this, a profile opened by one test would still be visible
// in the open-seat test, which expects `isVisible` to be false.
beforeEach(() => useProfileModalStore.getState().hideProfile());

describe('contest header', () => {
  // Scroll-driven props are held at fixed values, since only the buttons and texts are under test.
  // The `back` mock is returned so the caller can count its calls.
  const header = (contest: ContestRecord, back = jest.fn()) => {
    render(
      <ContestHeader contest={contest} theme={false} headerHeight={new Animated.Value(200)} imageOpacity={1} stickyOpacity={0} HEADER_MIN_HEIGHT={80} navigateBack={back} />,
    );
    return back;
  };

  // Sharing is offered in the four unfinished states. The settled row keeps state 'active' to show
  // that `settled` alone is enough to take the button away.
  it.each<[string, Partial<ContestRecord>, boolean]>([
    ['pending', { state: 'pending' }, true],
    ['active', { state: 'active' }, true],
    ['voting', { state: 'voting' }, true],
    ['disputed', { state: 'disputed' }, true],
    ['settled', { state: 'active', settled: true }, false],
    ['completed', { state: 'completed' }, false],
    ['cancelled', { state: 'cancelled' }, false],
  ])('a %s contest: shown or not', (_name, over, shareable) => {
    header(duel(over));
    // `queryBy` gives null instead of throwing, so one assertion covers both the shown and the
    // hidden rows.
    expect(screen.queryByLabelText('Share this contest') !== null).toBe(shareable);
  });

  it('shares the contest link and goes back', () => {
    // Replaced so that no system share sheet is asked for and the message can be inspected.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const back = header(duel({ shareUrl: 'https://tarvello.test/contests/c1' }));
    fireEvent.press(screen.getByLabelText('Share this contest'));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ message: 'Come play this contest on Tarvello: https://tarvello.test/contests/c1' }), expect.anything());
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByText('FIFA')).toBeTruthy();
    share.mockRestore();
  });
});

describe('card head', () => {
  // Columns are state, dark theme, label, chip background and text colour. Only the completed row
  // runs in the dark theme: its background turns dark while its text keeps the grey that voting
  // and cancelled have in the light one.
  it.each<[ContestRecord['state'], boolean, string, string, string]>([
    ['active', false, 'Active', '#DCFCE7', '#166534'],
    ['pending', false, 'Pending', '#FFF7ED', '#EA580C'],
    ['disputed', false, 'Disputed', '#FEE2E2', '#991B1B'],
    ['voting', false, 'Voting', '#F3F4F6', '#6B7280'],
    ['completed', true, 'Completed', '#27292B', '#6B7280'],
    ['cancelled', false, 'Cancelled', '#F3F4F6', '#6B7280'],
  ])('a %s contest (dark %p) reads %p', (state, dark, label, background, color) => {
    render(<ContestMatchCard contest={duel({ state })} theme={dark} />);
    const chip = screen.getByTestId('contest-state-chip');
    expect(styleOf(chip).backgroundColor).toBe(background);
    expect(screen.getByText(label)).toBeTruthy();
    expect(styleOf(screen.getByText(label)).color).toBe(color);
  });

  it('names the mode and the category, or "Uncategorized"', () => {
    render(<ContestMatchCard contest={duel({ isOnline: false, category: null })} theme={false} />);
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Uncategorized')).toBeTruthy();
  });
});

describe('one against one', () => {
  // The last row has a `winnerId` but is not settled, so neither side may be marked: both
  // conditions are needed.
  it.each<[string, Partial<ContestRecord>, boolean, boolean]>([
    ['won by the opponent', { settled: true, winnerId: 'opp' }, false, true],
    ['won by the host', { settled: true, winnerId: 'host' }, true, false],
    ['a winner but not settled yet', { settled: false, winnerId: 'opp' }, false, false],
  ])('%s', (_name, over, hostMarked, opponentMarked) => {
    render(<ContestMatchCard contest={duel(over)} theme={false} user={{ id: 'host' }} />);
    expect(won('match-host')).toBe(hostMarked);
    expect(won('match-opponent')).toBe(opponentMarked);
    // The booleans add up to the expected number of tags: 1 when either side is marked, 0 when
    // neither is.
    expect(screen.queryAllByText('WINNER')).toHaveLength(Number(hostMarked) + Number(opponentMarked));
    // Looks at the marked side, or at the host when nobody is marked; in that case the border has
    // to be transparent.
    expect(styleOf(screen.getByTestId(opponentMarked ? 'match-opponent' : 'match-host')).borderColor).toBe(opponentMarked || hostMarked ? '#FDC602' : 'transparent');
  });

  it('shows both stakes and opens each player profile', () => {
    render(<ContestMatchCard contest={duel({ stake: 2500 })} theme={false} />);
    // Each side prints the same stake, hence two matches for one amount.
    expect(screen.getAllByText('₦2,500')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('match-opponent'));
    expect(useProfileModalStore.getState().userId).toBe('opp');
    fireEvent.press(screen.getByTestId('match-host'));
    expect(useProfileModalStore.getState().userId).toBe('host');
  });

  it('without an opponent shows "?" and an open seat that does nothing', () => {
    render(<ContestMatchCard contest={duel({ opponent: null })} theme={false} />);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByTestId('unknown-player-art')).toBeTruthy();
    fireEvent.press(screen.getByTestId('match-opponent'));
    expect(useProfileModalStore.getState().isVisible).toBe(false);
  });
});

describe('team contest', () => {
  // The second team has an empty name and no `participants` field at all, which drives the
  // fallback name and the zero count checked below.
  const teamContest = (over: Partial<ContestRecord> = {}) =>
    duel({
      isGroup: true,
      isTeamBased: true,
      teams: [
        { id: 'ta', teamName: 'Lions', captainId: 'u0', participants: people(2) },
        { id: 'tb', teamName: '', captainId: 'u5' },
      ],
      ...over,
    });

  // Zero and undefined must both leave the pool box out; only a positive amount draws it.
  it.each<[string, number | null | undefined, boolean]>([
    ['a held pool', 4000, true],
    ['no pool yet', 0, false],
    ['a pool not sent', undefined, false],
  ])('%s', (_name, escrowTotal, boxed) => {
    render(<ContestMatchCardTeam contest={teamContest({ escrowTotal })} theme={false} />);
    expect(screen.queryByTestId('team-pool') !== null).toBe(boxed);
    if (boxed) expect(screen.getByText('₦4,000')).toBeTruthy();
  });

  it('names a nameless team, counts members and marks the winning team', () => {
    // 'tb' is the second team in the list, so `match-team-1` is the one that has to be marked.
    render(<ContestMatchCardTeam contest={teamContest({ settled: true, winnerTeamId: 'tb' })} theme={false} />);
    expect(screen.getByText('Lions')).toBeTruthy();
    expect(screen.getByText('Team B')).toBeTruthy();
    expect(screen.getByText('2 Members')).toBeTruthy();
    expect(screen.getByText('0 Members')).toBeTruthy();
    expect(won('match-team-0')).toBe(false);
    expect(won('match-team-1')).toBe(true);
  });
});

describe('group contest', () => {
  const groupContest = (over: Partial<ContestRecord> = {}) => duel({ isGroup: true, stake: 1000, escrowTotal: 0, participants: people(3), ...over });

  // With nothing held, the pool is stake times entries: 1000 × 3 = 3000. With no entries it stays
  // at one stake, 1000. A held amount replaces the estimate, so 5500 is shown although three
  // entries would give 3000.
  it.each<[string, Partial<ContestRecord>, string]>([
    ['nothing held, three entries', {}, '₦3,000'],
    ['nothing held, no entries', { participants: [] }, '₦1,000'],
    ['a held pool', { escrowTotal: 5500 }, '₦5,500'],
  ])('total pool with %s', (_name, over, pool) => {
    render(<ContestMatchCardMulti contest={groupContest(over)} theme={false} />);
    expect(screen.getByTestId('group-pool')).toHaveTextContent(pool);
  });

  // A winning participant removes the "VS" from the middle, while a winning host is marked on
  // their own side and "VS" stays. In both cases exactly one "WINNER" tag is on screen.
  it.each<[string, string, boolean, boolean]>([
    ['a participant', 'u1', false, true],
    ['the host', 'host', true, false],
  ])('won by %s', (_name, winnerId, hostMarked, middleTag) => {
    render(<ContestMatchCardMulti contest={groupContest({ settled: true, winnerId })} theme={false} />);
    expect(won('match-host')).toBe(hostMarked);
    expect(screen.queryByText('VS') === null).toBe(middleTag);
    expect(screen.getAllByText('WINNER')).toHaveLength(1);
  });
});

describe('avatar cluster', () => {
  it.each<[number, number, string | null, boolean]>([
    [0, 0, null, true],
    [1, 1, null, false],
    [3, 3, null, false],
    [4, 3, null, false],
    [5, 2, '+2', false],
    [9, 2, '+6', false],
  ])('%p participants: %p faces, count %p', (n, faces, more, placeholder) => {
    render(<TeamAvatarCluster participants={people(n)} size={60} theme={false} />);
    // Faces are counted by test id prefix, and `queryAll` returns an empty array when there are
    // none, so zero can be checked as a length too.
    expect(screen.queryAllByTestId(/^cluster-avatar-/)).toHaveLength(faces);
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByTestId('cluster-more')).toBeNull();
    expect(screen.queryByTestId('group-placeholder-art') !== null).toBe(placeholder);
  });
});
