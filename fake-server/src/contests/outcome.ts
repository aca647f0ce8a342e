/**
 * How a contest ends: the players' votes within a window, the referee's decision, or a dispute for
 * the operators. The payout takes the platform fee and, whenever a referee was invited by account,
 * the referee's commission from the pool, as the app shows the prize; the commission goes to the
 * referee only when the referee served (accepted and decided), and the fee, like a commission no
 * referee earned, stays in escrow as the platform's.
 */
import { badRequest, conflict } from '../envelope';
import { escrowOf, payFromEscrow, recordLoss } from '../ledger';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import { acceptedEntries, entryOf, forbidden, isOperator, isPlayer, newId } from './access';
import { cutOf, contestFees } from './fees';
import { moneyNote } from './lifecycle';
import type { ContestStored, DisputeMessageStored, DisputeStored } from './records';

export const VOTING_WINDOW_MS = 30 * 60 * 1000;
const MAX_MESSAGE = 2000;

export const VOTES_DISAGREE = "The players' votes did not agree. An operator will review this contest and decide the winner.";

const IN_PLAY = ['active', 'voting', 'disputed'];

/** Who votes: every player in, or in a team contest each side's captain. */
export function votersOf(contest: ContestStored): string[] {
  if (!contest.isTeamBased) return acceptedEntries(contest).map((entry) => entry.userId);
  return contest.teams.map((team) => team.captainId).filter((id) => isPlayer(contest, id));
}

/**
 * What a chosen winner is counted as: a player's user id, or in a team contest the team's id.
 * The app names a team by its captain; a team id or any member's id is taken too.
 */
export function candidateOf(contest: ContestStored, chosen: string): string | null {
  if (!contest.isTeamBased) return isPlayer(contest, chosen) ? chosen : null;
  const byTeam = contest.teams.find((team) => team.id === chosen || team.captainId === chosen);
  if (byTeam) return byTeam.id;
  const member = entryOf(contest, chosen);
  return member?.status === 'accepted' && member.teamId !== null ? member.teamId : null;
}

/** Even shares in kobo; the odd kobo go one each to the first winners, as the app shows them. */
export function splitEvenly(totalKobo: number, count: number): number[] {
  const share = Math.floor(totalKobo / count);
  const odd = totalKobo - share * count;
  return Array.from({ length: count }, (_, index) => share + (index < odd ? 1 : 0));
}

function resolveDispute(store: Store, contest: ContestStored, text: string): void {
  const dispute = contest.disputeId === null ? undefined : store.data.disputes.get(contest.disputeId);
  if (!dispute || dispute.status !== 'open') return;
  dispute.status = 'resolved';
  dispute.messages.push(systemMessage(store, text));
}

/** Pays out and closes the contest. `candidate` is a player's id, or a team id in a team contest. */
export function settle(store: Store, contest: ContestStored, candidate: string, byReferee: boolean): void {
  // A contest is paid out once.
  if (contest.settled) throw conflict('This contest is over');
  const poolKobo = escrowOf(store, contest.id);
  const { feePercentage, refereePercentage } = contestFees(store);
  const feeKobo = cutOf(poolKobo, feePercentage);
  const commissionKobo = contest.refereeId === null ? 0 : cutOf(poolKobo, refereePercentage);
  const refereeId = byReferee && contest.refereeStatus === 'accepted' ? contest.refereeId : null;
  const prizeKobo = poolKobo - feeKobo - commissionKobo;

  const team = contest.isTeamBased ? contest.teams.find((entry) => entry.id === candidate) : undefined;
  const winners = team
    ? [team.captainId, ...acceptedEntries(contest).filter((entry) => entry.teamId === team.id && entry.userId !== team.captainId).map((entry) => entry.userId)]
    : [candidate];

  if (refereeId !== null && commissionKobo > 0) {
    payFromEscrow(store, contest.id, refereeId, commissionKobo, moneyNote(store, contest, 'REFEREE_COMMISSION'));
  }
  splitEvenly(prizeKobo, winners.length).forEach((share, index) => {
    if (share > 0) payFromEscrow(store, contest.id, winners[index]!, share, moneyNote(store, contest, 'WON_CONTEST'));
  });
  for (const entry of acceptedEntries(contest)) {
    if (entry.staked && !winners.includes(entry.userId)) {
      recordLoss(store, contest.id, entry.userId, contest.stakeKobo, moneyNote(store, contest, 'LOST_CONTEST'));
    }
  }

  contest.state = 'completed';
  contest.settled = true;
  contest.isOpen = false;
  contest.winnerId = team ? team.captainId : candidate;
  contest.winnerTeamId = team ? team.id : null;
  contest.endedAt = store.nowIso();
  resolveDispute(store, contest, byReferee ? 'The referee has decided the winner.' : 'The contest has been decided.');
  for (const entry of acceptedEntries(contest)) {
    const user = store.data.users.get(entry.userId);
    if (!user) continue;
    user.stats.contests += 1;
    if (winners.includes(entry.userId)) user.stats.wins += 1;
    else user.stats.losses += 1;
  }
}

const systemMessage = (store: Store, message: string): DisputeMessageStored => ({
  id: newId('dsm'),
  userId: null,
  message,
  evidence: [],
  createdAt: store.nowIso(),
});

function openDisputeRecord(store: Store, contest: ContestStored, openedBy: string | null): DisputeStored {
  const dispute: DisputeStored = {
    id: newId('dsp'),
    contestId: contest.id,
    openedBy,
    status: 'open',
    messages: [],
    createdAt: store.nowIso(),
  };
  store.data.disputes.set(dispute.id, dispute);
  contest.disputeId = dispute.id;
  contest.state = 'disputed';
  return dispute;
}

function disputeOverVotes(store: Store, contest: ContestStored): void {
  openDisputeRecord(store, contest, null).messages.push(systemMessage(store, VOTES_DISAGREE));
}

/** The window's end: a clear majority of the votes cast decides; a tie goes to the operators. */
export function closeVotingIfDue(store: Store, contest: ContestStored): void {
  if (contest.state !== 'voting' || contest.votingDeadline === null || store.now() < contest.votingDeadline) return;
  const tally = new Map<string, number>();
  for (const vote of contest.votes) tally.set(vote.selectedWinnerId, (tally.get(vote.selectedWinnerId) ?? 0) + 1);
  const ranked = [...tally.entries()].sort((a, b) => b[1] - a[1]);
  const [top, next] = ranked;
  if (top && (!next || next[1] < top[1])) settle(store, contest, top[0], false);
  else disputeOverVotes(store, contest);
}

export type VoteAction = 'settled' | 'dispute_created' | 'vote_recorded';

/** The first vote opens the window; once every voter has voted, agreement settles and disagreement disputes. */
export function castVote(store: Store, contest: ContestStored, user: UserRecord, chosen: string): VoteAction {
  if (contest.state === 'pending') throw conflict('The contest has not started yet');
  if (contest.state === 'disputed') throw conflict('This contest is under dispute');
  if (!IN_PLAY.includes(contest.state)) throw conflict('This contest is over');
  if (contest.refereeStatus === 'accepted') throw conflict('This contest is decided by its referee');
  const voters = votersOf(contest);
  if (!voters.includes(user.id)) throw forbidden('Only the players of this contest can vote');
  if (contest.votes.some((vote) => vote.voterId === user.id)) throw conflict('You have already voted');
  const candidate = candidateOf(contest, chosen);
  if (candidate === null) throw badRequest('That player is not in this contest');

  contest.votes.push({ voterId: user.id, selectedWinnerId: candidate, createdAt: store.nowIso() });
  if (contest.state === 'active') {
    contest.state = 'voting';
    contest.votingDeadline = store.now() + VOTING_WINDOW_MS;
  }
  if (!voters.every((voter) => contest.votes.some((vote) => vote.voterId === voter))) return 'vote_recorded';
  if (contest.votes.every((vote) => vote.selectedWinnerId === candidate)) {
    settle(store, contest, candidate, false);
    return 'settled';
  }
  disputeOverVotes(store, contest);
  return 'dispute_created';
}

/** The referee's decision, at any point of play, a dispute included. */
export function settleByReferee(store: Store, contest: ContestStored, user: UserRecord, chosen: string): void {
  if (contest.refereeId !== user.id || contest.refereeStatus !== 'accepted') {
    throw forbidden("Only the contest's referee can settle it");
  }
  if (contest.state === 'pending') throw conflict('The contest has not started yet');
  if (!IN_PLAY.includes(contest.state)) throw conflict('This contest is over');
  const candidate = candidateOf(contest, chosen);
  if (candidate === null) throw badRequest('That player is not in this contest');
  settle(store, contest, candidate, true);
}

export function checkMessage(message: string, evidenceCount: number): void {
  if (message.trim() === '' && evidenceCount === 0) throw badRequest('Please add a message or evidence');
  if (message.length > MAX_MESSAGE) throw badRequest('Message too long');
}

/** Players of a contest in play may dispute it; a second dispute adds to the open thread. */
export function checkCanDispute(contest: ContestStored, user: UserRecord): void {
  if (!isPlayer(contest, user.id)) throw forbidden('Only the players of this contest can dispute it');
  if (!IN_PLAY.includes(contest.state)) throw conflict('Only a contest in play can be disputed');
}

export function openDispute(store: Store, contest: ContestStored, user: UserRecord, description: string, evidence: string[]): DisputeStored {
  const existing = contest.disputeId === null ? undefined : store.data.disputes.get(contest.disputeId);
  const dispute = existing?.status === 'open' ? existing : openDisputeRecord(store, contest, user.id);
  if (dispute !== existing) user.stats.disputes += 1;
  contest.state = 'disputed';
  dispute.messages.push({ id: newId('dsm'), userId: user.id, message: description, evidence, createdAt: store.nowIso() });
  return dispute;
}

/** Players, the referee and operators write in the thread until it is resolved. */
export function checkCanWriteDispute(contest: ContestStored, dispute: DisputeStored, user: UserRecord): void {
  const allowed =
    isPlayer(contest, user.id) || (contest.refereeId === user.id && contest.refereeStatus === 'accepted') || isOperator(user);
  if (!allowed) throw forbidden('Only the players, the referee and operators can write in this dispute');
  if (dispute.status !== 'open') throw conflict('This dispute has been resolved');
}

export function addDisputeMessage(store: Store, dispute: DisputeStored, user: UserRecord, message: string, evidence: string[]): DisputeMessageStored {
  const stored: DisputeMessageStored = { id: newId('dsm'), userId: user.id, message, evidence, createdAt: store.nowIso() };
  dispute.messages.push(stored);
  return stored;
}
