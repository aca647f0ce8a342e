import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { ToastBox } from '@/services/toast/toast';
import { Contest } from '@/services/contest';
import { queryKeys } from '@/services/queryKeys';
import { SessionStore } from '@/services/sessionStore';
import type { ContestRoomRef, VoteCastEvent, VoteResult, VoteStatus } from '@/types/contest';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';
import { failureToast, required } from './useContestLifecycle';
import { useSocket } from './useSocket';

export const VOTE_POLL_MS = 10_000;
/** The server closes the window at its deadline; the room looks again a little after. */
export const DEADLINE_GRACE_MS = 2_000;
/** setTimeout takes at most a signed 32-bit delay; a longer one fires at once. */
export const MAX_TIMER_MS = 2_147_483_647;

/**
 * The contest's voting window, polled every 10 s while a screen shows it. A screen kept mounted
 * out of view passes `polling` false: nothing is asked for until it is back.
 */
export function useContestVotes(contestId: string | null | undefined, polling = true) {
  const id = contestId ?? '';
  return useAuthenticatedQuery<VoteStatus | null>({
    queryKey: queryKeys.contests.votes(id),
    queryFn: () => Contest.getVoteStatus(id),
    enabled: id !== '',
    refetchInterval: polling ? VOTE_POLL_MS : false,
  });
}

/** The last status seen (every field the server sent), whether the first load runs, and the votes (never missing). */
export type VotingView = Partial<VoteStatus> & { isLoading: boolean; votes: VoteStatus['votes'] };

/**
 * The voting window of a contest, kept live: the 10 s poll, and a refresh whenever the contest's
 * room on the "contests" namespace hears "vote:cast". A failed poll keeps the last good status.
 */
export function useVoting(contestId: string | null | undefined, polling = true): VotingView {
  const id = contestId ?? '';
  const client = useQueryClient();
  const { socket } = useSocket('contests', SessionStore.accessToken());
  const query = useContestVotes(id, polling);

  const [held, setHeld] = useState(() => ({
    id,
    status: client.getQueryData<VoteStatus | null>(queryKeys.contests.votes(id)) ?? null,
  }));
  let current = held;
  if (held.id !== id) {
    current = { id, status: client.getQueryData<VoteStatus | null>(queryKeys.contests.votes(id)) ?? null };
    setHeld(current);
  } else if (query.data && query.data !== held.status) {
    current = { id, status: query.data };
    setHeld(current);
  }

  useEffect(() => {
    if (!socket || id === '') return;
    const room: ContestRoomRef = { contestId: id };
    // The server forgets a connection's rooms when it drops, so every connect joins again.
    const join = () => {
      socket.emit('join', room);
    };
    const onVote = (event: VoteCastEvent | null | undefined) => {
      if (event?.contestId !== id) return;
      void client.invalidateQueries({ queryKey: queryKeys.contests.votes(id) });
      void client.invalidateQueries({ queryKey: queryKeys.contests.detail(id) });
    };
    socket.on('connect', join);
    socket.on('vote:cast', onVote);
    if (socket.connected) join();
    return () => {
      socket.off('connect', join);
      socket.off('vote:cast', onVote);
      socket.emit('leave', room);
    };
  }, [socket, id, client]);

  const status = current.status;
  return { ...(status ?? {}), isLoading: query.isLoading, votes: status?.votes ?? [] };
}

export interface VoteVariables {
  contestId: string;
  selectedWinnerId: string;
}

const VOTE_FAILED = 'Could not submit your vote. Please try again.';

/** Casts the user's vote; the awaited call fails when the vote was not recorded. */
export function useSubmitVote() {
  const client = useQueryClient();
  return useMutation<VoteResult, unknown, VoteVariables>({
    mutationFn: async ({ contestId, selectedWinnerId }) => required(await Contest.submitVote(contestId, selectedWinnerId)),
    onSuccess: (result, { contestId }) => {
      void client.invalidateQueries({ queryKey: queryKeys.contests.detail(contestId) });
      void client.invalidateQueries({ queryKey: queryKeys.contests.votes(contestId) });
      // The deciding vote paid the contest out.
      if (result.action === 'settled') void client.invalidateQueries({ queryKey: queryKeys.transactions.all });
      ToastBox('success', 'Your vote has been recorded successfully.', 'Vote Submitted');
    },
    onError: (error) => failureToast(error, VOTE_FAILED, 'Voting Failed'),
  });
}

/**
 * Looks at the contest again once its voting window is over: the detail, the votes and my
 * contests together, at once when the deadline has passed, else 2 s after it. The room screen
 * runs this with what `useVoting` holds; a completed contest then reaches its result pages.
 * While not `active` (the room out of view) no timer runs; coming back arms it again, or
 * refreshes at once when the deadline passed meanwhile.
 */
export function useVotingDeadline(
  contestId: string | null | undefined,
  status: Pick<VotingView, 'state' | 'deadline'>,
  active = true,
) {
  const id = contestId ?? '';
  const client = useQueryClient();
  const { state, deadline } = status;

  const handleSettlementRefresh = useCallback(
    () =>
      Promise.all([
        client.invalidateQueries({ queryKey: queryKeys.contests.detail(id) }),
        client.invalidateQueries({ queryKey: queryKeys.contests.votes(id) }),
        client.invalidateQueries({ queryKey: queryKeys.contests.myContests }),
      ]).then(() => undefined),
    [client, id],
  );

  useEffect(() => {
    if (!active || id === '' || !deadline || state !== 'voting') return;
    const due = new Date(deadline).getTime() + DEADLINE_GRACE_MS;
    if (!(due - DEADLINE_GRACE_MS - Date.now() > 0)) {
      void handleSettlementRefresh();
      return;
    }
    // A far deadline is waited for in steps the timer can hold.
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const wait = due - Date.now();
      if (wait > MAX_TIMER_MS) timer = setTimeout(arm, MAX_TIMER_MS);
      else timer = setTimeout(() => void handleSettlementRefresh(), wait);
    };
    arm();
    return () => clearTimeout(timer);
  }, [active, id, deadline, state, handleSettlementRefresh]);

  return handleSettlementRefresh;
}
