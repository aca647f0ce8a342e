/*
 * Tests the contest hooks on the app's shared query client, with the operations of `Contest`
 * replaced by spies. A table lists each mutation's messages, the cache keys it must mark stale and
 * keys it must leave alone, and each row runs for a success, a refusal and a thrown error. Further
 * tests hold the answer back to look at the optimistic edits while the request is still running,
 * then let it fail to check the rollback. The client and the toast store outlive a single test, so
 * both are reset after each one.
 */
import { QueryClientProvider, type InfiniteData } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useToastStore } from '@/services/toast/toastStore';
import { Contest } from '@/services/contest';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { ContestRecord, NumberedPage } from '@/types/contest';

import { contestRecord } from '../../tests/support/contests';

import {
  useAcceptRefereeInvite,
  useCancelContest,
  useContestDetail,
  useDeclineContest,
  useDeclineRefereeInvite,
  useJoinContest,
  useSelectWinner,
  useStartContest,
  withoutContest,
} from './useContestLifecycle';

const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

/**
 * An open contest by another host unless told otherwise; `over` is spread last, so its fields win.
 */
const record = (id: string, over: Partial<ContestRecord> = {}) => contestRecord(id, { hostId: 'usr_host', isOpen: true, ...over });

/**
 * Only the rows, their count and the `next` link vary; the other page numbers are fixed, even for
 * a second page.
 */
const page = (rows: ContestRecord[], next: number | null = null): NumberedPage<ContestRecord> => ({
  data: rows,
  meta: { total: rows.length, perPage: 20, currentPage: 1, lastPage: 1, from: 1, to: rows.length },
  links: { first: 1, last: 1, prev: null, next },
});
/**
 * Page params count from 1, so two pages get `[1, 2]`, matching the shape an infinite query keeps
 * in the cache.
 */
const paged = (...pages: NumberedPage<ContestRecord>[]): InfiniteData<NumberedPage<ContestRecord>> => ({
  pages,
  pageParams: pages.map((_, index) => index + 1),
});

/**
 * Two filters of the same arena list. Both are seeded with `ctn_1`, so an edit that reached only
 * one of them would be noticed.
 */
const ALL = queryKeys.contests.openContests(null);
const FOOTBALL = queryKeys.contests.openContests('cat_football');
const DETAIL = queryKeys.contests.detail('ctn_1');

/** Every toast shown, in order, as [type, title, message]. */
let toasts: [string, string, string][] = [];
/**
 * Does nothing until `beforeEach` puts the real unsubscribe function here.
 */
let stopListening = () => {};

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is set before the
 * function returns, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Starts a mutation whose answer the test gives later; the returned call never goes unhandled. */
function startCall(mutateAsync: (variables: never) => Promise<unknown>, variables: unknown): Promise<unknown> {
  let call!: Promise<unknown>;
  act(() => {
    call = mutateAsync(variables as never);
    // This catch hangs on a side branch: it keeps a rejection from being reported as unhandled,
    // while the returned promise still rejects for the test's own assertion.
    call.catch(() => undefined);
  });
  return call;
}

/**
 * Ids are grouped by page, as in `[['ctn_2'], ['ctn_3']]`, so a test also sees whether a page was
 * kept. A key without data gives an empty list.
 */
const idsIn = (key: readonly unknown[]) =>
  (queryClient.getQueryData<InfiniteData<NumberedPage<ContestRecord>>>(key)?.pages ?? []).map((p) => p.data.map((row) => row.id));
/**
 * The mutation tests mount no observer for these keys, so invalidating them starts no refetch and
 * the flag stays set to be read. A key that is not in the cache gives false.
 */
const invalidated = (key: readonly unknown[]) => queryClient.getQueryState(key)?.isInvalidated === true;

/** The cache as the arena and the room left it: two filtered lists, the detail and my contests. */
function seedCache() {
  queryClient.setQueryData(ALL, paged(page([record('ctn_1'), record('ctn_2')], 2), page([record('ctn_3')])));
  queryClient.setQueryData(FOOTBALL, paged(page([record('ctn_2'), record('ctn_1')])));
  queryClient.setQueryData(DETAIL, record('ctn_1'));
  // An empty page is enough here, but the entry must exist: without it there would be no query
  // state to carry the invalidated flag.
  queryClient.setQueryData(queryKeys.contests.myContests, paged(page([])));
  queryClient.setQueryData(HISTORY, { pages: [[]], pageParams: [1] });
}

beforeEach(() => {
  toasts = [];
  stopListening = useToastStore.subscribe((state) => {
    // The store also notifies when a toast goes away; those states have no `current` and are not
    // recorded.
    if (state.current) toasts.push([state.current.type, state.current.title, state.current.message]);
  });
});
afterEach(() => {
  // Unsubscribed first, so hiding the toast does not reach the listener.
  stopListening();
  useToastStore.getState().hide();
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('withoutContest', () => {
  // In the first case `a` leaves both pages, and the second page stays although it is now empty.
  // In the second case a page without `data` and a null page both come out with an empty list, so
  // later code can map over them.
  it.each<[string, unknown, unknown]>([
    ['drops the contest from every page', paged(page([record('a'), record('b')]), page([record('a')])), [['b'], []]],
    ['gives a page without rows an empty list', { pages: [{ meta: 1 }, null], pageParams: [1, 2] }, [[], []]],
  ])('%s', (_name, value, rows) => {
    const edited = withoutContest(value, 'a') as { pages: { data: ContestRecord[] }[] };
    expect(edited.pages.map((p) => p.data.map((row) => row.id))).toEqual(rows);
  });

  // `toBe` asks for the same reference, not an equal copy. The last two values do contain `a` but
  // have no `pages`, so they do not count as a paged list.
  it.each([undefined, null, [record('a')], { data: [record('a')] }])('leaves %p as it is', (value) => {
    expect(withoutContest(value, 'a')).toBe(value);
  });
});

describe('useContestDetail', () => {
  // The hook runs only with an access token, so these tests sign in first and clear the tokens
  // afterwards.
  beforeEach(async () => {
    await SessionStore.setTokens('access', 'refresh');
  });
  afterEach(async () => {
    await SessionStore.clearTokens();
  });

  it('loads the record once, keeps it fresh for a minute, and holds null for a contest that cannot be loaded', async () => {
    const get = jest.spyOn(Contest, 'getContest').mockImplementation(async (id) => (id === 'ctn_1' ? record('ctn_1') : null));
    const { result, rerender } = renderHook(({ id }: { id: string | undefined }) => useContestDetail(id), {
      wrapper,
      initialProps: { id: undefined as string | undefined },
    });
    // Without an id the query must be idle, not merely pending, and the service must not have been
    // called.
    expect(result.current.fetchStatus).toBe('idle');
    expect(get).not.toHaveBeenCalled();

    rerender({ id: 'ctn_1' });
    await waitFor(() => expect(result.current.data?.id).toBe('ctn_1'));
    // The stale time is read from the options held by the cached query: 60,000 milliseconds are
    // one minute.
    expect((queryClient.getQueryCache().find({ queryKey: DETAIL })?.options as { staleTime?: number }).staleTime).toBe(60_000);

    rerender({ id: 'ctn_gone' });
    // Null counts as loaded data in the query library, whereas undefined would be an error; so a
    // missing contest ends in success with null.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    // A null answer is no failure: nothing is retried.
    expect(get.mock.calls.filter(([id]) => id === 'ctn_gone')).toHaveLength(1);
  });

  it('does not run without an access token', async () => {
    // Undoes the sign-in from `beforeEach`, leaving the id as the only thing present.
    await SessionStore.clearTokens();
    const get = jest.spyOn(Contest, 'getContest');
    const { result } = renderHook(() => useContestDetail('ctn_1'), { wrapper });
    expect(result.current.fetchStatus).toBe('idle');
    expect(get).not.toHaveBeenCalled();
  });
});

/**
 * A refusal is an answer of false or null from a call that itself succeeded; a failure is a call
 * that throws.
 */
type Outcome = 'done' | 'refused' | 'failed';

interface HookCase {
  name: string;
  use: () => { mutateAsync: (variables: never) => Promise<unknown>; isPending: boolean };
  operation: keyof typeof Contest;
  variables: unknown;
  done: unknown;
  refused: unknown;
  /**
   * Null means that a success shows no toast at all, as for settling.
   */
  success: string | null;
  failure: string;
  /**
   * The keys that must be marked stale after a success. A refusal or failure must leave these
   * alone as well.
   */
  refreshes: (readonly unknown[])[];
  /**
   * Keys a success must not mark stale. A key in neither list is not checked: the decline row, for
   * instance, says nothing about `FOOTBALL`.
   */
  untouched: (readonly unknown[])[];
}

const MY = queryKeys.contests.myContests;
// The wallet's first page: a stake held, refunded or paid out shows there.
const HISTORY = queryKeys.transactions.list();
/**
 * The answer to settling is the updated record rather than true, which is why its refusal is null
 * and not false.
 */
const settled = record('ctn_1', { state: 'completed', settled: true, winnerId: 'usr_w' });

/**
 * The rows differ on purpose: joining refreshes the wallet history and starting does not, while
 * cancelling leaves the detail unmarked. A change to a hook's refreshes has to be made here too.
 */
const HOOKS: HookCase[] = [
  { name: 'join', use: useJoinContest, operation: 'joinContest', variables: 'ctn_1', done: true, refused: false, success: 'Successfully joined contest', failure: 'Failed to join contest', refreshes: [MY, ALL, FOOTBALL, DETAIL, HISTORY], untouched: [] },
  { name: 'start', use: useStartContest, operation: 'startContest', variables: 'ctn_1', done: true, refused: false, success: 'Contest started', failure: 'Failed to start contest', refreshes: [MY, ALL, FOOTBALL, DETAIL], untouched: [HISTORY] },
  { name: 'decline', use: useDeclineContest, operation: 'declineContest', variables: 'ctn_1', done: true, refused: false, success: 'Contest invitation declined', failure: 'Failed to decline contest', refreshes: [MY, DETAIL, HISTORY], untouched: [ALL] },
  { name: 'cancel', use: useCancelContest, operation: 'cancelContest', variables: 'ctn_1', done: true, refused: false, success: 'Contest cancelled successfully', failure: 'Failed to cancel contest', refreshes: [MY, ALL, FOOTBALL, HISTORY], untouched: [DETAIL] },
  { name: 'settle', use: useSelectWinner, operation: 'selectContestWinner', variables: { contestId: 'ctn_1', winnerId: 'usr_w' }, done: settled, refused: null, success: null, failure: 'Failed to select winner', refreshes: [DETAIL, MY, HISTORY], untouched: [ALL] },
  { name: 'referee accept', use: useAcceptRefereeInvite, operation: 'acceptRefereeInvite', variables: 'ctn_1', done: true, refused: false, success: 'Successfully accepted referee invitation', failure: 'Failed to accept referee invitation', refreshes: [MY, DETAIL], untouched: [ALL, HISTORY] },
  { name: 'referee decline', use: useDeclineRefereeInvite, operation: 'declineRefereeInvite', variables: 'ctn_1', done: true, refused: false, success: 'Referee invitation declined', failure: 'Failed to decline referee invitation', refreshes: [MY, DETAIL], untouched: [ALL] },
];

/**
 * Seven rows times three outcomes give 21 tests. The name and the outcome come first in the tuple
 * because they fill the two `%s` of the title.
 */
const CASES = HOOKS.flatMap((hook) => (['done', 'refused', 'failed'] as Outcome[]).map((outcome) => [hook.name, outcome, hook] as const));

describe('the lifecycle mutations', () => {
  it.each(CASES)('%s, %s', async (_name, outcome, hook) => {
    seedCache();
    // Taken before the mutation starts, since the optimistic edits replace these values while the
    // request is running.
    const before = { all: queryClient.getQueryData(ALL), football: queryClient.getQueryData(FOOTBALL), detail: queryClient.getQueryData(DETAIL) };
    const answer = deferred<unknown>();
    // The cast picks one method name so the spy gets a single type; at run time the operation
    // named by the row is replaced.
    const operation = jest.spyOn(Contest, hook.operation as 'joinContest').mockImplementation(() => answer.promise as Promise<boolean>);
    const { result } = renderHook(() => hook.use(), { wrapper });

    const settledCall = startCall(result.current.mutateAsync, hook.variables as never);
    await waitFor(() => expect(result.current.isPending).toBe(true));
    // The service is not called in the same tick as the mutation, so the test waits for the call
    // before checking its arguments.
    await waitFor(() => expect(operation).toHaveBeenCalled());
    // Settling takes one object as its variables but must pass the contest and the winner on as
    // two arguments, in that order.
    if (hook.name === 'settle') expect(operation).toHaveBeenCalledWith('ctn_1', 'usr_w');
    else expect(operation).toHaveBeenCalledWith('ctn_1');

    await act(async () => {
      // Resolving with a rejected promise makes the outer promise reject too, so the same deferred
      // answer serves all three outcomes.
      if (outcome === 'failed') answer.resolve(Promise.reject(new Error('Network request failed')));
      else answer.resolve(outcome === 'done' ? hook.done : hook.refused);
    });

    if (outcome === 'done') {
      await expect(settledCall).resolves.toEqual(hook.done);
      for (const key of hook.refreshes) expect(invalidated(key)).toBe(true);
      for (const key of hook.untouched) expect(invalidated(key)).toBe(false);
      expect(toasts).toEqual(hook.success ? [['success', 'Success', hook.success]] : []);
    } else {
      // A refusal must reject as well, although the service call resolved; a caller awaiting the
      // mutation need not inspect the answer.
      await expect(settledCall).rejects.toBeTruthy();
      // A refusal reads like a failure: the hook's own words, or the failure's message; nothing refreshed.
      expect(toasts).toEqual([['error', 'Error', outcome === 'refused' ? hook.failure : 'Network request failed']]);
      // After a failure nothing is marked stale; the cache is right again because the saved values
      // were put back, which the next checks compare.
      for (const key of [...hook.refreshes, ...hook.untouched]) expect(invalidated(key)).toBe(false);
      expect(queryClient.getQueryData(ALL)).toEqual(before.all);
      expect(queryClient.getQueryData(FOOTBALL)).toEqual(before.football);
      expect(queryClient.getQueryData(DETAIL)).toEqual(before.detail);
    }
    await waitFor(() => expect(result.current.isPending).toBe(false));
  });
});

describe('optimistic edits', () => {
  it('join takes the contest out of every arena list while the request runs, and puts the lists back as they were on a refusal', async () => {
    seedCache();
    const before = { all: queryClient.getQueryData(ALL), football: queryClient.getQueryData(FOOTBALL) };
    const answer = deferred<boolean>();
    jest.spyOn(Contest, 'joinContest').mockReturnValue(answer.promise);
    const { result } = renderHook(() => useJoinContest(), { wrapper });

    const call = startCall(result.current.mutateAsync, 'ctn_1');
    // The edit is checked before the answer is given. `ctn_1` is gone from the first page, and the
    // second page is unchanged.
    await waitFor(() => expect(idsIn(ALL)).toEqual([['ctn_2'], ['ctn_3']]));
    expect(idsIn(FOOTBALL)).toEqual([['ctn_2']]);
    // The room's record is not the join's to edit.
    expect(queryClient.getQueryData(DETAIL)).toEqual(record('ctn_1'));

    await act(async () => answer.resolve(false));
    await expect(call).rejects.toBeTruthy();
    expect(queryClient.getQueryData(ALL)).toEqual(before.all);
    expect(queryClient.getQueryData(FOOTBALL)).toEqual(before.football);
    expect(toasts).toEqual([['error', 'Error', 'Failed to join contest']]);
  });

  it('join stops an arena fetch in flight, so its late answer cannot bring the contest back', async () => {
    const late = deferred<NumberedPage<ContestRecord>>();
    // Left running on purpose: its answer is given only after the join has finished.
    void queryClient.prefetchInfiniteQuery({
      queryKey: ALL,
      queryFn: () => late.promise,
      initialPageParam: 1,
      getNextPageParam: () => undefined,
    });
    // Puts rows in the cache while the fetch is still open, so the join has something to edit and
    // the fetch something to overwrite.
    queryClient.setQueryData(ALL, paged(page([record('ctn_1'), record('ctn_2')])));
    jest.spyOn(Contest, 'joinContest').mockResolvedValue(true);
    const { result } = renderHook(() => useJoinContest(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync('ctn_1');
    });
    late.resolve(page([record('ctn_1'), record('ctn_2')]));
    // Gives the late answer a turn to be processed, so that a fetch which had not been stopped
    // could show its effect before the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(idsIn(ALL)).toEqual([['ctn_2']]);
  });

  it('start shows the cached record started at once and restores it and the lists on a refusal', async () => {
    seedCache();
    const before = { all: queryClient.getQueryData(ALL), detail: queryClient.getQueryData(DETAIL) };
    const answer = deferred<boolean>();
    jest.spyOn(Contest, 'startContest').mockReturnValue(answer.promise);
    const { result } = renderHook(() => useStartContest(), { wrapper });

    const call = startCall(result.current.mutateAsync, 'ctn_1');
    // `toMatchObject` compares just these two fields, so the rest of the record is free to stay as
    // it was.
    await waitFor(() => expect(queryClient.getQueryData<ContestRecord>(DETAIL)).toMatchObject({ state: 'active', isOpen: false }));
    expect(idsIn(ALL)).toEqual([['ctn_2'], ['ctn_3']]);

    await act(async () => answer.resolve(false));
    await expect(call).rejects.toBeTruthy();
    expect(queryClient.getQueryData(DETAIL)).toEqual(before.detail);
    expect(queryClient.getQueryData(ALL)).toEqual(before.all);
  });

  // With no record cached there is nothing to mark as started; inventing a partial one would show
  // the room an incomplete contest.
  it('start writes no detail when none is cached, and a failure then restores only the lists', async () => {
    queryClient.setQueryData(ALL, paged(page([record('ctn_1')])));
    const answer = deferred<boolean>();
    jest.spyOn(Contest, 'startContest').mockReturnValue(answer.promise);
    const { result } = renderHook(() => useStartContest(), { wrapper });
    const call = startCall(result.current.mutateAsync, 'ctn_1');
    // The page itself stays with no rows, hence `[[]]` and not `[]`.
    await waitFor(() => expect(idsIn(ALL)).toEqual([[]]));
    expect(queryClient.getQueryData(DETAIL)).toBeUndefined();
    await act(async () => answer.resolve(false));
    await expect(call).rejects.toBeTruthy();
    expect(idsIn(ALL)).toEqual([['ctn_1']]);
    // The rollback must not create the entry either: the absent record has to stay absent.
    expect(queryClient.getQueryData(DETAIL)).toBeUndefined();
  });

  it('joining a contest no list holds changes no list, and a failure writes back the same values', async () => {
    seedCache();
    const before = { all: queryClient.getQueryData(ALL), football: queryClient.getQueryData(FOOTBALL) };
    jest.spyOn(Contest, 'joinContest').mockResolvedValue(false);
    const { result } = renderHook(() => useJoinContest(), { wrapper });
    await act(async () => {
      // The refusal is expected here and caught inside `act`, so the test goes on to compare the
      // lists.
      await result.current.mutateAsync('ctn_elsewhere').catch(() => undefined);
    });
    // Compared by content, not by reference: the rollback may write the lists again as long as
    // they hold the same rows.
    expect(queryClient.getQueryData(ALL)).toEqual(before.all);
    expect(queryClient.getQueryData(FOOTBALL)).toEqual(before.football);
  });
});
