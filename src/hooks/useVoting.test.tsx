/*
 * Checks the voting hooks with a faked clock, a fake socket client and spies on the contest
 * service. Outcomes are read from three places: the invalidated flags in the shared query client,
 * the calls recorded on the socket client, and the toasts collected from the store. Cache entries
 * are seeded before their flags are checked, and time moves only through `advance`, which also
 * lets promise callbacks run. The clock starts at `NOW`, so deadlines in the tests are offsets
 * from it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeClients, lastClient } from '../../tests/support/fakeSocket';
import { useToastStore } from '@/services/toast/toastStore';
import { Contest } from '@/services/contest';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { VoteResult, VoteStatus } from '@/types/contest';

import { useSubmitVote, useVoting, useVotingDeadline } from './useVoting';

// Jest hoists this call above the imports, so the factory has to load its helper with `require`
// rather than use an imported name.
jest.mock('socket.io-client', () => require('../../tests/support/fakeSocket').fakeSocketModule());

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

const NOW = Date.parse('2026-03-01T12:00:00Z');
const VOTES = queryKeys.contests.votes('ctn_1');
const DETAIL = queryKeys.contests.detail('ctn_1');
const MY = queryKeys.contests.myContests;
/**
 * The default is an open vote whose deadline lies 60 s after the faked start time; a test
 * overrides just the fields it is about.
 */
const status = (over: Partial<VoteStatus> = {}): VoteStatus => ({
  state: 'voting',
  deadline: new Date(NOW + 60_000).toISOString(),
  votes: [{ voterId: 'usr_a', selectedWinnerId: 'usr_a' }],
  ...over,
});
/**
 * A key with no cache entry also gives false, so a "not refreshed" check means something only when
 * the entry was seeded or loaded first.
 */
const invalidated = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated === true;
/** Runs due timers and the promise callbacks they start. */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

let toasts: [string, string, string][] = [];
let stopListening = () => {};

beforeEach(async () => {
  // The three listed functions stay real, so async work that relies on them still completes while
  // timers and the date are held.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Emptied in place, because the array is imported and shared with the fake socket module.
  fakeClients.length = 0;
  await SessionStore.setTokens('access-1', 'refresh-1');
  toasts = [];
  // Runs on each store change and records the toast then showing, so the tests can compare type,
  // title and message together.
  stopListening = useToastStore.subscribe((state) => {
    if (state.current) toasts.push([state.current.type, state.current.title, state.current.message]);
  });
});
afterEach(async () => {
  stopListening();
  useToastStore.getState().hide();
  queryClient.clear();
  jest.restoreAllMocks();
  await SessionStore.clearTokens();
});

describe('useVoting', () => {
  it('polls every 10 s while mounted and stops with the screen; a failed poll keeps the last good status', async () => {
    // The first poll gets a good status and the second gets null, which stands for the failed
    // poll.
    const answers: (VoteStatus | null)[] = [status(), null];
    const get = jest.spyOn(Contest, 'getVoteStatus').mockImplementation(async () => answers.shift() ?? null);
    const { result, unmount } = renderHook(() => useVoting('ctn_1'), { wrapper });
    expect(result.current).toEqual({ isLoading: true, votes: [] });

    await advance(0);
    expect(get).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ state: 'voting', deadline: status().deadline, isLoading: false, votes: status().votes });

    await advance(10_000);
    expect(get).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ state: 'voting', votes: status().votes });

    unmount();
    // Long enough for six more polls, had the interval survived the unmount.
    await advance(60_000);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('starts from a cached status and runs nothing without a contest id', async () => {
    queryClient.setQueryData(VOTES, status({ state: 'disputed' }));
    jest.spyOn(Contest, 'getVoteStatus').mockResolvedValue(null);
    const cached = renderHook(() => useVoting('ctn_1'), { wrapper });
    expect(cached.result.current).toMatchObject({ state: 'disputed', votes: status().votes });
    cached.unmount();

    const get = jest.spyOn(Contest, 'getVoteStatus');
    // Spying on a method that is already mocked returns the same mock, so the calls made by the
    // first hook must be cleared.
    get.mockClear();
    renderHook(() => useVoting(''), { wrapper });
    await advance(20_000);
    expect(get).not.toHaveBeenCalled();
    expect(lastClient().emit).not.toHaveBeenCalledWith('join', expect.anything());
  });

  it('joins the room on every connect, refreshes on "vote:cast" for this contest only, and leaves when it goes', async () => {
    jest.spyOn(Contest, 'getVoteStatus').mockResolvedValue(status());
    const { unmount } = renderHook(() => useVoting('ctn_1'), { wrapper });
    await advance(0);
    const client = lastClient();
    expect(client.url).toMatch(/\/contests$/);
    expect(client.emit).not.toHaveBeenCalled();

    act(() => client.accept());
    expect(client.emit.mock.calls).toEqual([['join', { contestId: 'ctn_1' }]]);

    // The server forgets rooms when a connection drops: the next connect joins again.
    act(() => {
      client.connected = false;
      client.arrive('disconnect', 'transport close');
      client.accept();
    });
    expect(client.emit.mock.calls).toEqual([
      ['join', { contestId: 'ctn_1' }],
      ['join', { contestId: 'ctn_1' }],
    ]);

    // The votes entry already exists from the first poll, but the detail entry has to be seeded
    // for its flag to be readable.
    queryClient.setQueryData(DETAIL, { id: 'ctn_1' });
    act(() => client.arrive('vote:cast', { contestId: 'ctn_other' }));
    expect(invalidated(VOTES)).toBe(false);
    expect(invalidated(DETAIL)).toBe(false);
    act(() => client.arrive('vote:cast', { contestId: 'ctn_1' }));
    // Read before anything is awaited: the refetch that follows an invalidation clears the flag
    // when it succeeds.
    expect(invalidated(VOTES)).toBe(true);
    expect(invalidated(DETAIL)).toBe(true);

    unmount();
    expect(client.emit).toHaveBeenLastCalledWith('leave', { contestId: 'ctn_1' });
    expect(client.listenerCount('vote:cast')).toBe(0);
  });

  it('joins at once on a connection that is already up, and moves rooms when the contest changes', async () => {
    jest.spyOn(Contest, 'getVoteStatus').mockResolvedValue(status());
    const { rerender } = renderHook(({ id }: { id: string }) => useVoting(id), { wrapper, initialProps: { id: 'ctn_1' } });
    await advance(0);
    const client = lastClient();
    act(() => client.accept());
    // Changes the contest without a new connect event, so the second join must come from the id
    // change. All three calls land on the same client, with the old room left before the new one
    // is joined.
    rerender({ id: 'ctn_2' });
    expect(client.emit.mock.calls).toEqual([
      ['join', { contestId: 'ctn_1' }],
      ['leave', { contestId: 'ctn_1' }],
      ['join', { contestId: 'ctn_2' }],
    ]);
  });
});

describe('useSubmitVote', () => {
  const result: VoteResult = { action: 'vote_recorded', data: null };

  it('hands the result back, refreshes the contest and its votes, and says so', async () => {
    queryClient.setQueryData(DETAIL, { id: 'ctn_1' });
    queryClient.setQueryData(VOTES, status());
    const submit = jest.spyOn(Contest, 'submitVote').mockResolvedValue(result);
    const hook = renderHook(() => useSubmitVote(), { wrapper });
    let answer: unknown;
    await act(async () => {
      answer = await hook.result.current.mutateAsync({ contestId: 'ctn_1', selectedWinnerId: 'usr_a' });
    });
    expect(submit).toHaveBeenCalledWith('ctn_1', 'usr_a');
    expect(answer).toEqual(result);
    expect(invalidated(DETAIL)).toBe(true);
    expect(invalidated(VOTES)).toBe(true);
    expect(toasts).toEqual([['success', 'Vote Submitted', 'Your vote has been recorded successfully.']]);
  });

  it.each([
    ['the deciding vote', 'settled', true],
    ['a vote that decides nothing', 'vote_recorded', false],
  ] as const)('marks the wallet history stale after %s only', async (_name, action, stale) => {
    const history = queryKeys.transactions.list();
    // Seeded in the shape of an infinite query, which is how the history is cached.
    queryClient.setQueryData(history, { pages: [[]], pageParams: [1] });
    jest.spyOn(Contest, 'submitVote').mockResolvedValue({ action, data: null });
    const hook = renderHook(() => useSubmitVote(), { wrapper });
    await act(async () => {
      await hook.result.current.mutateAsync({ contestId: 'ctn_1', selectedWinnerId: 'usr_a' });
    });
    expect(invalidated(history)).toBe(stale);
  });

  // A null answer resolves rather than throws, so the hook itself has to turn it into a rejected
  // call. It then shows the fallback line, while a thrown error shows its own message.
  it.each<[string, () => Promise<VoteResult | null>, string]>([
    ['a refusal', async () => null, 'Could not submit your vote. Please try again.'],
    ['a failure with its own message', async () => Promise.reject(new Error('You have already voted')), 'You have already voted'],
  ])('fails the call on %s, with no success toast and nothing refreshed', async (_name, answer, line) => {
    // Without this entry the last check would pass even if the hook did refresh the contest.
    queryClient.setQueryData(DETAIL, { id: 'ctn_1' });
    jest.spyOn(Contest, 'submitVote').mockImplementation(answer);
    const hook = renderHook(() => useSubmitVote(), { wrapper });
    await act(async () => {
      await expect(hook.result.current.mutateAsync({ contestId: 'ctn_1', selectedWinnerId: 'usr_a' })).rejects.toBeTruthy();
    });
    expect(toasts).toEqual([['error', 'Voting Failed', line]]);
    expect(invalidated(DETAIL)).toBe(false);
  });
});

describe('useVotingDeadline', () => {
  // Writing data also resets the invalidated flag, so calling this again in the middle of a test
  // clears the earlier refresh and lets a second one be seen.
  const seed = () => {
    for (const key of [DETAIL, VOTES, MY]) queryClient.setQueryData(key, { seeded: true });
  };
  const refreshed = () => [DETAIL, VOTES, MY].map(invalidated);

  it('refreshes the contest, its votes and my contests 2 s after the deadline, once per deadline', async () => {
    seed();
    const { rerender, unmount } = renderHook(({ s }: { s: Pick<VoteStatus, 'state' | 'deadline'> }) => useVotingDeadline('ctn_1', s), {
      wrapper,
      initialProps: { s: status() },
    });
    // The deadline is 60,000 ms away and the refresh follows 2,000 ms later, at 62,000. This stops
    // one millisecond before.
    await advance(61_999);
    expect(refreshed()).toEqual([false, false, false]);
    await advance(1);
    expect(refreshed()).toEqual([true, true, true]);

    // The same deadline and state arm nothing new.
    seed();
    // `status()` builds a new object with equal values, so a hook that compared the object itself
    // would arm a second timer here.
    rerender({ s: status() });
    await advance(120_000);
    expect(refreshed()).toEqual([false, false, false]);

    // A new deadline arms a new timer; leaving the screen cancels it.
    rerender({ s: status({ deadline: new Date(Date.now() + 5_000).toISOString() }) });
    // The new timer would be due 7 s after the rerender; the minute that follows shows it was
    // cancelled.
    unmount();
    await advance(60_000);
    expect(refreshed()).toEqual([false, false, false]);
  });

  // `setTimeout` holds its delay in 32 bits, at most 2,147,483,647 ms or about 24.8 days, and a
  // longer delay fires almost at once. Forty days is 3,456,000,000 ms, so the wait cannot be one
  // plain timer.
  it('waits out a deadline beyond the longest timer instead of firing at once', async () => {
    // Unwatched entries would be collected over 40 days, so the calls themselves are watched.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const DAY = 86_400_000;
    renderHook(() => useVotingDeadline('ctn_1', status({ deadline: new Date(NOW + 40 * DAY).toISOString() })), { wrapper });
    await advance(1_000);
    expect(invalidate).not.toHaveBeenCalled();
    // Together with the first 1,000 ms this reaches 40 days and 1,999 ms, one short of the
    // refresh.
    await advance(40 * DAY + 2_000 - 1_001);
    expect(invalidate).not.toHaveBeenCalled();
    await advance(1);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([DETAIL, VOTES, MY]);
  });

  it('refreshes at once when the deadline has already passed, and not at all outside voting', async () => {
    seed();
    // Its deadline has passed too, so the state alone is what holds the refresh back. It is
    // checked first because the voting case marks the same three entries.
    renderHook(() => useVotingDeadline('ctn_1', status({ state: 'disputed', deadline: new Date(NOW - 1000).toISOString() })), { wrapper });
    await advance(0);
    expect(refreshed()).toEqual([false, false, false]);
    renderHook(() => useVotingDeadline('ctn_1', status({ deadline: new Date(NOW - 1000).toISOString() })), { wrapper });
    // The 2 s margin is not added to a deadline already passed: 1 s ago plus 2 s would still lie 1
    // s ahead, yet no time is advanced here.
    await advance(0);
    expect(refreshed()).toEqual([true, true, true]);
  });
});
