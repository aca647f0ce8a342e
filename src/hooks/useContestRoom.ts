import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { feeRates } from '@/components/contest/contestFigures';
import type { ContestStage } from '@/components/contest/contestRoles';
import { contestStageOf, isContestReferee } from '@/components/contest/contestStage';
import { settlementStep, WAITING_ROUTE, type SettlementStep } from '@/components/contest/settlement';
import { ToastBox } from '@/services/toast/toast';
import { useUserContext } from '@/context/AppContext';
import { Router } from '@/services/router';
import type { ContestRecord, ContestState, EvidenceFile } from '@/types/contest';

import { useDisputeContest } from './useDisputeContest';
import {
  RefreshFailed,
  useAcceptRefereeInvite,
  useCancelContest,
  useContestDetail,
  useDeclineContest,
  useDeclineRefereeInvite,
  useJoinContest,
  useSelectWinner,
  useStartContest,
} from './useContestLifecycle';
import { useSessionStore } from './useSessionStore';
import { useSubmitVote, useVoting, useVotingDeadline } from './useVoting';

export const MAIN_TABS_ROUTE = '/(tabs)/mainApp/';

/** Back where the user came from; a room opened from a link has nothing behind it, so home. */
export function leaveRoom(): void {
  if (Router.getHistory().length > 0) Router.back();
  else Router.replace(MAIN_TABS_ROUTE);
}

type Setter = (open: boolean) => void;

/** The room's dialogs, each shown by its own flag. */
export interface RoomDialogs {
  showWarningModal: boolean;
  showStartModal: boolean;
  showDisputeModal: boolean;
  showAcceptModal: boolean;
  showDeclineModal: boolean;
  showNoMoney: boolean;
  selectWhoWon: boolean;
}

const CLOSED: RoomDialogs = {
  showWarningModal: false,
  showStartModal: false,
  showDisputeModal: false,
  showAcceptModal: false,
  showDeclineModal: false,
  showNoMoney: false,
  selectWhoWon: false,
};

/**
 * Contests whose outcome each user has been taken to. The room outlives its result page and may be
 * opened again, and a refetched record must not lead to the page a second time.
 */
const concluded = new Set<string>();

type Operation = 'join' | 'start' | 'cancel' | 'decline' | 'refereeAccept' | 'dispute' | 'settle' | 'vote';

/**
 * Refuses a second call of an operation while the first runs. The hooks' pending flags arrive a
 * render late, so two taps in one turn would both get through on them alone.
 */
function useInFlight() {
  const running = useRef(new Set<Operation>());
  return useCallback(async <T>(operation: Operation, run: () => Promise<T>): Promise<T | undefined> => {
    if (running.current.has(operation)) return undefined;
    running.current.add(operation);
    try {
      return await run();
    } finally {
      running.current.delete(operation);
    }
  }, []);
}

/** Everything the contest room shows and does for one contest: its record, stage, dialogs and actions. */
export function useContestRoom(contestId: string) {
  const { user, transactionInfo } = useUserContext();
  const sessionUser = useSessionStore((state) => state.user);
  const userId = user?.id ?? sessionUser?.id ?? null;

  // Kept mounted under the pages it leads to and beside the other tabs: its polling, timers and
  // result pages wait while it is out of view.
  const inView = useIsFocused();
  const detail = useContestDetail(contestId);
  const contest: ContestRecord | null = detail.data ?? null;
  const voting = useVoting(contestId, inView);
  const handleSettlementRefresh = useVotingDeadline(contestId, voting, inView);

  const join = useJoinContest();
  const start = useStartContest();
  const decline = useDeclineContest();
  const cancel = useCancelContest();
  const settle = useSelectWinner();
  const refereeAccept = useAcceptRefereeInvite();
  const refereeDecline = useDeclineRefereeInvite();
  const dispute = useDisputeContest();
  const vote = useSubmitVote();
  const inFlight = useInFlight();

  const stage: ContestStage = contest ? contestStageOf(contest, userId) : 'Join';
  const isReferee = contest ? isContestReferee(contest, userId) : false;

  const [dialogs, setDialogs] = useState<RoomDialogs>(CLOSED);
  const [joined, setJoined] = useState(false);
  const [chatOpen, setChatOpen] = useState(false);
  const opener = useCallback((name: keyof RoomDialogs): Setter => (open) => setDialogs((now) => ({ ...now, [name]: open })), []);


  const { feePercentage, refereePercentage } = feeRates(transactionInfo);
  /** `returning`: a completion noticed while away, shown as the user comes back. */
  const handleSettlementResponse = useCallback((settled: ContestRecord, current: ContestRecord, returning = false) => {
    const key = `${userId ?? ''} ${settled.id}`;
    if (concluded.has(key)) return;
    const step: SettlementStep = settlementStep(settled, current, userId, { feePercentage, refereePercentage });
    if (step.kind === 'stay') return;
    if (step.kind === 'route' && step.route === WAITING_ROUTE) {
      // Not the outcome yet: the decision, when it comes, still shows its page.
      Router.push(WAITING_ROUTE);
      return;
    }
    concluded.add(key);
    // A referee has no result page; one who just came back stays in the room.
    if (step.kind === 'back') {
      if (!returning) leaveRoom();
    } else Router.push(step.route);
  }, [userId, feePercentage, refereePercentage]);

  // Completion seen live (by the deadline refresh, a vote, the operator): the result pages follow,
  // at once while the room is in view, else when the user comes back to it. A contest that was
  // already completed when the room opened is only shown.
  const seen = useRef<{ id: string; state: ContestState } | null>(null);
  const missed = useRef<ContestRecord | null>(null);
  const inViewNow = useRef(inView);
  useLayoutEffect(() => {
    inViewNow.current = inView;
  });
  useEffect(() => {
    if (!contest) return;
    const before = seen.current?.id === contest.id ? seen.current.state : null;
    seen.current = { id: contest.id, state: contest.state };
    if (contest.state !== 'completed' || before === null || before === 'completed') return;
    if (inViewNow.current) handleSettlementResponse(contest, contest);
    else missed.current = contest;
  }, [contest, handleSettlementResponse]);

  // A reload that failed while a contest is on screen: say so (while in view), keep the contest,
  // and try again at the next focus (the cache itself tries again when the network comes back).
  const { refetch: reloadDetail, isError: reloadFailed, error: reloadError, errorUpdatedAt } = detail;
  // Read by the focus handler, which must run at focus only (a change of these is no new visit).
  const latest = useRef({ failed: reloadFailed, reload: reloadDetail, contestId, handleSettlementResponse });
  useLayoutEffect(() => {
    latest.current = { failed: reloadFailed, reload: reloadDetail, contestId, handleSettlementResponse };
  });
  useEffect(() => {
    if (reloadError instanceof RefreshFailed && inViewNow.current) ToastBox('error', reloadError.message);
  }, [reloadError, errorUpdatedAt]);

  // A fresh room each time it comes into view: returning from the deposit screen finds nothing
  // open; an outcome noticed meanwhile is shown now, and a reload that failed is tried again.
  useFocusEffect(
    useCallback(() => {
      setDialogs(CLOSED);
      setJoined(false);
      setChatOpen(false);
      const now = latest.current;
      const outcome = missed.current;
      missed.current = null;
      if (outcome && outcome.id === now.contestId) now.handleSettlementResponse(outcome, outcome, true);
      if (now.failed) void now.reload();
    }, []),
  );

  const joinContest = useCallback(async () => {
    if (!contest || join.isPending) return;
    const balance = Number(sessionUser?.balance ?? 0);
    if (contest.stake > (Number.isFinite(balance) ? balance : 0)) {
      opener('showNoMoney')(true);
      return;
    }
    await inFlight('join', async () => {
      await join.mutateAsync(contest.id);
      setJoined(true);
      opener('showAcceptModal')(false);
    }).catch(() => undefined);
  }, [contest, join, sessionUser?.balance, inFlight, opener]);

  const startContest = useCallback(async () => {
    if (!contestId || start.isPending) return;
    await inFlight('start', async () => {
      await start.mutateAsync(contestId);
      opener('showStartModal')(false);
    }).catch(() => undefined);
  }, [contestId, start, inFlight, opener]);

  const deleteContest = useCallback(async () => {
    if (!contestId || cancel.isPending) return;
    await inFlight('cancel', async () => {
      await cancel.mutateAsync(contestId);
      opener('showWarningModal')(false);
      leaveRoom();
    }).catch(() => undefined);
  }, [contestId, cancel, inFlight, opener]);

  const declineContest = useCallback(async () => {
    if (!contest || decline.isPending || refereeDecline.isPending) return;
    const asReferee = stage === 'RefereeInvite';
    await inFlight('decline', async () => {
      await (asReferee ? refereeDecline : decline).mutateAsync(contest.id);
      opener('showDeclineModal')(false);
      leaveRoom();
    }).catch(() => undefined);
  }, [contest, decline, refereeDecline, stage, inFlight, opener]);

  const acceptRefereeInvite = useCallback(async () => {
    if (!contest || refereeAccept.isPending) return;
    await inFlight('refereeAccept', async () => {
      await refereeAccept.mutateAsync(contest.id);
      opener('showAcceptModal')(false);
    }).catch(() => undefined);
  }, [contest, refereeAccept, inFlight, opener]);

  /** Resolves true once the dispute is open; the sheet keeps its form otherwise. */
  const disputeContest = useCallback(
    async ({ description, evidence }: { description: string; evidence: EvidenceFile[] }): Promise<boolean> => {
      if (!contest || dispute.isPending) return false;
      const done = await inFlight('dispute', () => dispute.mutateAsync({ contestId: contest.id, description, evidence })).catch(() => undefined);
      return done === true;
    },
    [contest, dispute, inFlight],
  );

  const selectWinner = useCallback(
    async (winnerId: string) => {
      if (!contest || settle.isPending) return;
      await inFlight('settle', async () => {
        const settled = await settle.mutateAsync({ contestId: contest.id, winnerId });
        handleSettlementResponse(settled, contest);
      }).catch(() => undefined);
    },
    [contest, settle, inFlight, handleSettlementResponse],
  );

  const handleVote = useCallback(
    async (selectedWinnerId: string) => {
      if (!contest || vote.isPending) return;
      await inFlight('vote', async () => {
        const answer = await vote.mutateAsync({ contestId: contest.id, selectedWinnerId });
        if (answer.action === 'settled' && answer.data) handleSettlementResponse(answer.data, contest);
        else if (answer.action === 'dispute_created') Router.push(WAITING_ROUTE);
        else opener('selectWhoWon')(false);
      }).catch(() => undefined);
    },
    [contest, vote, inFlight, handleSettlementResponse, opener],
  );

  const ongoing = stage === 'Ongoing';
  return {
    contestId,
    contest,
    /** The first load has ended without a record: the contest cannot be shown. */
    notFound: !detail.isLoading && !detail.isFetching && detail.isFetched && contest === null,
    isLoading: contest === null,
    userId,
    stage,
    isReferee,
    voting,
    hasVoted: !!userId && voting.votes.some((entry) => entry.voterId === userId),
    isVoting: voting.state === 'voting',
    hasVoteStatus: voting.state !== undefined,
    feePercentage,
    refereePercentage,
    dialogs,
    opener,
    joined: joined && contest !== null,
    chatOpen,
    setChatOpen,
    joinLoading: join.isPending || refereeAccept.isPending,
    startLoading: start.isPending,
    modalBusy: join.isPending || decline.isPending || refereeAccept.isPending || refereeDecline.isPending || dispute.isPending,
    selectWinnerLoading: settle.isPending || vote.isPending,
    handlers: {
      joinContest: stage === 'RefereeInvite' ? acceptRefereeInvite : joinContest,
      startContest,
      deleteContest,
      declineContest,
      disputeContest,
      selectWinner: ongoing && !isReferee ? handleVote : selectWinner,
    },
    handleSettlementRefresh,
    /** Pull to refresh: the record, the voting window and my contests again. */
    reload: handleSettlementRefresh,
  };
}

export type ContestRoom = ReturnType<typeof useContestRoom>;
