/*
 * Checks what a contest row shows and does, by rendering it inside the app's own providers and
 * looking for texts, labels and test ids. A table of cases covers the wording for different
 * contests and users; two further tests cover presses and the arena look. The signed-in user is
 * written straight into the shared query cache before each render, and the cache is cleared after
 * each test so that one user does not leak into the next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Share, StyleSheet } from 'react-native';

import { AppContextProvider } from '@/context/AppContext';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Router } from '@/services/router';
import { ThemeContextProvider } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';
import type { SessionUser } from '@/types/user';

import { contestRecord, userRef } from '../../../tests/support/contests';

import { ContestListItem } from './ContestListItem';

const ME = 'u-me';
/**
 * Worked out from the clock when the module loads (3 × 3,600,000 ms back), because a fixed date
 * would stop reading as 3h ago.
 */
const HOURS_AGO_3 = new Date(Date.now() - 3 * 3_600_000).toISOString();

/**
 * Uses the shared queryClient, not a fresh one, so the providers see the user that signedIn has
 * written there.
 */
const Providers = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <AppContextProvider>
      <ThemeContextProvider>{children}</ThemeContextProvider>
    </AppContextProvider>
  </QueryClientProvider>
);

/**
 * The extra fields are spread last, so they replace the defaults even when they are null, as in
 * the case that sets category to null.
 */
const contest = (extra: Partial<ContestRecord>): ContestRecord =>
  contestRecord('c1', {
    hostId: 'u-host',
    host: userRef('u-host', 'tobi'),
    category: { id: 'cat', name: 'FIFA 25', image: '', parentId: 'root' },
    stake: 2500,
    createdAt: HOURS_AGO_3,
    ...extra,
  });

/**
 * Call it before render. For null it passes undefined, which setQueryData treats as no update, so
 * being signed out depends on the cache already being empty.
 */
const signedIn = (id: string | null) =>
  queryClient.setQueryData(queryKeys.users.me, id === null ? undefined : ({ id, username: 'me' } as SessionUser));

// Navigation is recorded but not carried out, so presses can be checked without a running router.
beforeEach(() => jest.spyOn(Router, 'push').mockImplementation(() => undefined));
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

interface Case {
  name: string;
  record: Partial<ContestRecord>;
  /**
   * Left out means ME is signed in; null means nobody is.
   */
  user?: string | null;
  /**
   * Each string must match the whole text of at least one element, so 'Team' is not satisfied by
   * 'Team B'.
   */
  texts: string[];
  absent?: string[];
  share: boolean;
}

/**
 * Several rows pin down which field decides. A settled contest whose state is still active shows a
 * result, whereas a cancelled one that is not settled keeps its age. In the last row winnerId and
 * refereeId are undefined, just like the id of the absent user, so a plain equality check would
 * wrongly report Won or Refereed.
 */
const CASES: Case[] = [
  {
    name: 'one against one with an opponent',
    record: { opponent: { id: 'u-o', username: 'kemi' }, opponentId: 'u-o' },
    texts: ['FIFA 25', '@tobi', 'vs', '@kemi', '1v1', 'Online', '3h ago', '₦2,500'],
    share: true,
  },
  {
    name: 'one against one still waiting for its opponent, offline, no category',
    record: { isOnline: false, category: null, isOpen: true },
    texts: ['Category', '@tobi', '?', '1v1', 'Offline'],
    share: true,
  },
  {
    name: 'a group, where the user is invited and has not answered',
    record: { isGroup: true, participants: [{ id: 'p1', userId: ME, status: 'pending' }] },
    texts: ['Group contest', 'Group', 'Pending'],
    absent: ['vs'],
    share: true,
  },
  {
    name: 'teams, named or defaulted',
    record: { isGroup: true, isTeamBased: true, teams: [{ id: 't1', teamName: 'Dami FC' }, { id: 't2', teamName: '' }] },
    texts: ['Dami FC', 'vs', 'Team B', 'Team'],
    absent: ['Group contest'],
    share: true,
  },
  {
    name: 'a referee invitation not yet answered',
    record: { refereeId: ME, refereeStatus: 'pending' },
    texts: ['Referee (Pending)'],
    share: true,
  },
  {
    name: 'settled and won',
    record: { settled: true, state: 'completed', winnerId: ME, participants: [{ id: 'p1', userId: ME, status: 'accepted' }] },
    texts: ['Won'],
    absent: ['3h ago', 'Pending'],
    share: false,
  },
  {
    name: 'settled and refereed (the referee accepted)',
    record: { settled: true, state: 'completed', winnerId: 'u-host', refereeId: ME, refereeStatus: 'accepted' },
    texts: ['Refereed', 'Referee'],
    absent: ['Referee (Pending)'],
    share: false,
  },
  {
    name: 'settled and lost, even when the user was on the winning team',
    record: { settled: true, state: 'active', isTeamBased: true, isGroup: true, winnerId: null, winnerTeamId: 't1' },
    texts: ['Lost'],
    share: false,
  },
  {
    name: 'cancelled but not settled: no sharing, the age stays',
    record: { state: 'cancelled' },
    texts: ['3h ago'],
    share: false,
  },
  {
    name: 'no signed-in user: a missing id matches nothing',
    record: { settled: true, winnerId: undefined, refereeId: undefined, participants: [{ id: 'p1', userId: '', status: 'pending' }] },
    user: null,
    texts: ['Lost'],
    absent: ['Won', 'Pending', 'Refereed'],
    share: false,
  },
];

describe('a contest row', () => {
  it.each(CASES)('$name', ({ record, user, texts, absent = [], share }) => {
    // Compares with undefined instead of using ??, which would turn the meaningful null into ME.
    signedIn(user === undefined ? ME : user);
    render(<ContestListItem contest={contest(record)} />, { wrapper: Providers });
    // getAllByText accepts repeats and throws when nothing matches, while queryByText below
    // returns null for a missing text.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByLabelText('Share this contest') !== null).toBe(share);
  });

  // The id holds a space on purpose: the shared address carries it encoded as %20, while the route
  // parameter must receive it raw.
  it('opens the contest on a tap, but a tap on share only shares', () => {
    signedIn(ME);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    render(<ContestListItem contest={contest({ id: 'c 9', shareUrl: 'https://tarvello.test/contests/c%209' })} />, { wrapper: Providers });

    fireEvent.press(screen.getByLabelText('Share this contest'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Come play this contest on Tarvello: https://tarvello.test/contests/c%209' }),
      expect.anything(),
    );
    // Has to run before the row itself is pressed, since that press does call push.
    expect(Router.push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('contest-row-c 9'));
    expect(Router.push).toHaveBeenCalledWith({ pathname: '/(tabs)/components/contest/myContestDetails', params: { contestId: 'c 9' } });
  });

  it('marks an online host in the arena, and is a card there', () => {
    signedIn(ME);
    render(<ContestListItem contest={contest({})} isHostOnline isCard />, { wrapper: Providers });
    expect(screen.getByTestId('host-online-dot')).toBeTruthy();
    // The row's style is a nested array, so it is flattened before single values are compared.
    expect(StyleSheet.flatten(screen.getByTestId('contest-row-c1').props.style)).toMatchObject({ borderRadius: 12, marginHorizontal: 16 });
  });
});
