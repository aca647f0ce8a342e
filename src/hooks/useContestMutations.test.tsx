/*
 * Runs the create and update hooks against a fake server, with a signed-in user and the app's
 * shared query client and toast store. A test triggers a mutation inside `act`, then checks three
 * effects: how the awaited call ends, which toast is current, and which cached queries were
 * reloaded or invalidated. Because the client and the store outlive a test, they are reset around
 * each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useToastStore } from '@/services/toast/toastStore';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import type { ContestPayload } from '@/types/contest';

import { withFakeServer } from '../../tests/support/fakeServer';
import { until } from '../../tests/support/realWait';

import { useArenaContests, useMyContests } from './useContestLists';
import { useTransactions } from './useTransactions';
import { useCreateContest, useUpdateContest } from './useContestMutations';

const server = withFakeServer();

// The hooks are rendered with no navigator around them, so focus is answered as true here; the
// rest of expo-router stays real.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

/**
 * This must be the same client that the mutation hooks import directly. With a fresh one, their
 * invalidations would not reach the lists rendered here.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

const listed: ContestPayload = {
  stake: 1000,
  categoryId: 'cat_fifa25',
  description: 'From the test',
  hashtags: ['#Football', '#FIFA25'],
  isOpen: true,
  isGroup: false,
  isTeamBased: false,
  isOnline: true,
};

const toast = () => useToastStore.getState().current;

beforeEach(async () => {
  // Drops a toast left by the previous test, which could otherwise satisfy the next assertion.
  useToastStore.getState().hide();
  const login = await AuthSession.login('ada@tarvello.test', 'Password1!');
  if (!login.success) throw new Error('sign-in failed');
});
afterEach(() => queryClient.clear());

describe('creating a contest', () => {
  it('refreshes the own list and the arena list of every category filter, then says so', async () => {
    const { result } = renderHook(
      () => ({
        create: useCreateContest(),
        all: useArenaContests(null),
        football: useArenaContests('cat_football'),
        chess: useArenaContests('cat_chess'),
        mine: useMyContests(),
        history: useTransactions(),
      }),
      { wrapper },
    );
    // The lists and the history must hold rows before the create. Otherwise a first load could
    // bring the new contest in, and the test would pass without any invalidation.
    await until(() => expect(result.current.all.contests.length).toBeGreaterThan(0));
    await until(() => expect(result.current.mine.contests.length).toBeGreaterThan(0));
    await until(() => expect(result.current.history.data?.pages[0]?.length).toBeGreaterThan(0));

    let made = '';
    await act(async () => {
      made = (await result.current.create.mutateAsync(listed)).id;
    });
    expect(toast()).toMatchObject({ type: 'success', message: 'Contest created successfully' });
    await until(() => expect(result.current.all.contests[0]?.id).toBe(made));
    await until(() => expect(result.current.football.contests[0]?.id).toBe(made));
    await until(() => expect(result.current.mine.contests[0]?.id).toBe(made));
    // The contest was made in `cat_fifa25`, which the football filter is expected to include and
    // the chess filter to leave out.
    expect(result.current.chess.contests.some((contest) => contest.id === made)).toBe(false);
    // The stake held shows in the wallet's history without a reload.
    await until(() => expect(result.current.history.data?.pages[0]?.[0]).toMatchObject({ type: 'escrow_hold' }));
  });

  // The first two rows expect the server's own message to reach the user. The third has a 200
  // status but neither a contest nor a message, so a general text is expected instead.
  it.each([
    { why: 'the server refuses it', fault: { status: 400, body: { success: false, message: 'Insufficient balance' } }, message: 'Insufficient balance' },
    { why: 'the server fails', fault: { status: 500, body: { success: false, message: 'Try again later' } }, message: 'Try again later' },
    { why: 'a 2xx answer carries no contest', fault: { status: 200, body: { success: false } }, message: 'Something went wrong, please try again' },
  ])('fails with the service’s message when $why', async ({ fault, message }) => {
    await server.control('POST', '/faults', { method: 'POST', path: '/api/v1/contests', ...fault });
    const { result } = renderHook(() => useCreateContest(), { wrapper });
    await act(async () => {
      // The rejection is awaited inside `act`, so the mutation's state updates and its `onError`
      // toast are done before the toast is read.
      await expect(result.current.mutateAsync(listed)).rejects.toThrow(message);
    });
    expect(toast()).toMatchObject({ type: 'error', message });
  });
});

describe('updating a contest', () => {
  it('refreshes the lists and the contest itself, then says so', async () => {
    const { result } = renderHook(() => ({ create: useCreateContest(), update: useUpdateContest() }), { wrapper });
    let id = '';
    await act(async () => {
      id = (await result.current.create.mutateAsync(listed)).id;
    });
    // Seeds the record by hand with no component observing it. Invalidation refetches active
    // queries, so this one keeps its `isInvalidated` mark for the check below; a mounted observer
    // would refetch and clear it.
    queryClient.setQueryData(queryKeys.contests.detail(id), { id, stake: 1000 });
    await act(async () => {
      await result.current.update.mutateAsync({ contestId: id, payload: { stake: 1200, description: 'Edited', hashtags: [] } });
    });
    expect(toast()).toMatchObject({ type: 'success', message: 'Contest updated successfully' });
    expect(queryClient.getQueryState(queryKeys.contests.detail(id))?.isInvalidated).toBe(true);
  });

  it('fails with "Failed to update contest", whatever the server said', async () => {
    // The server's reason differs from the expected text on purpose: it shows that the update hook
    // uses its own wording, unlike the create hook.
    await server.control('POST', '/faults', {
      method: 'PATCH',
      path: '/api/v1/contests/nope',
      status: 403,
      body: { success: false, message: 'Only the host can edit' },
    });
    const { result } = renderHook(() => useUpdateContest(), { wrapper });
    await act(async () => {
      await expect(result.current.mutateAsync({ contestId: 'nope', payload: { stake: 1000, description: '', hashtags: [] } })).rejects.toThrow(
        'Failed to update contest',
      );
    });
    expect(toast()).toMatchObject({ type: 'error', message: 'Failed to update contest' });
  });
});
