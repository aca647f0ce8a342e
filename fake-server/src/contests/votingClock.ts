/**
 * Closes voting windows on time by the service's own clock, so a contest settles (or goes to
 * dispute) at its deadline even when nobody reads it. One timer waits for the earliest deadline;
 * it is armed again after each vote, each move of the test clock and each reset.
 */
import type { Realtime } from '../sockets';
import type { Store } from '../state';
import { notifyingBalances } from './balanceNotices';
import { emitToChat } from './chatRoom';
import { closeVotingIfDue } from './outcome';

export interface VotingClock {
  /** Closes the windows that are due and waits for the next deadline. */
  rearm(): void;
  stop(): void;
}

export function startVotingClock(store: Store, realtime: Realtime): VotingClock {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;

  const rearm = (): void => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (stopped) return;
    let next = Infinity;
    for (const contest of store.data.contests.values()) {
      if (contest.state !== 'voting' || contest.votingDeadline === null) continue;
      if (contest.votingDeadline <= store.now()) {
        notifyingBalances(store, realtime, () => closeVotingIfDue(store, contest));
        // A tie at the deadline goes to the operators: the chat is told, as when a player disputes.
        if ((contest.state as string) === 'disputed') void emitToChat(realtime, store, contest.id, 'chat:system', { contestId: contest.id, state: contest.state });
      } else next = Math.min(next, contest.votingDeadline);
    }
    if (next === Infinity) return;
    // Timers cannot wait longer than about 24.8 days; a later deadline is looked at again then.
    timer = setTimeout(rearm, Math.min(next - store.now(), 2 ** 31 - 1));
    timer.unref();
  };

  const unsubscribe = [store.onReset(rearm), store.onClockMove(rearm)];
  rearm();
  return {
    rearm,
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      for (const off of unsubscribe) off();
    },
  };
}
