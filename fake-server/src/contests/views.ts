/** Storage → the contest records the app reads. */
import type {
  ContestChatMessage,
  ContestParticipant,
  ContestRecord,
  ContestTeam,
  Dispute,
  DisputeMessage,
  NumberedPage,
  VoteStatus,
} from '../../../src/types/contest';
import type { UserRef } from '../../../src/types/user';
import type { Store } from '../state';
import { toCategorySummary } from '../views/categories';
import { naira, toUserRef } from '../views/users';
import type { ContestChatStored, ContestStored, DisputeMessageStored, DisputeStored, ParticipantEntry } from './records';

/**
 * Gives null both for no id and for an id without a stored user, so the views can embed the result
 * without checking first.
 */
export function userRef(store: Store, userId: string | null): UserRef | null {
  const user = userId === null ? undefined : store.data.users.get(userId);
  return user ? toUserRef(user) : null;
}

/**
 * Leaves out `staked` and `teamId`; a player's team shows only through the nesting in `teams`. If
 * the user is gone, `userId` stays and `user` is null.
 */
const participantView = (store: Store, entry: ParticipantEntry): ContestParticipant => ({
  id: entry.id,
  userId: entry.userId,
  status: entry.status,
  user: userRef(store, entry.userId),
});

/** Where the app's web build opens the contest; the same path the app's deep link takes. */
export const shareUrlOf = (origin: string, contestId: string): string =>
  `${origin}/contests/${encodeURIComponent(contestId)}`;

/** "a***@example.com": participants see that a referee was invited by e-mail, not the address. */
export function maskEmail(email: string): string {
  // The last "@" is the one before the domain, as a quoted local part may hold another.
  const at = email.lastIndexOf('@');
  // Covers an address without "@" (-1) and one that starts with it (0): neither has a first letter
  // to show, so nothing of it is given away.
  return at <= 0 ? '***' : `${email[0]}***${email.slice(at)}`;
}

/** The host typed the referee's e-mail address and sees it whole; everyone else sees it masked. */
export function toContestRecord(store: Store, contest: ContestStored, origin: string, viewerId: string | null): ContestRecord {
  const category = store.data.categories.get(contest.categoryId);
  // Team players appear twice in the record: here under their team and again in the flat
  // `participants` list.
  const teams: ContestTeam[] = contest.teams.map((team) => ({
    id: team.id,
    teamName: team.name,
    captainId: team.captainId,
    captain: userRef(store, team.captainId),
    participants: contest.participants
      .filter((entry) => entry.teamId === team.id)
      .map((entry) => participantView(store, entry)),
  }));
  // Kobo amounts become naira here, and lists are copied so that changing the record leaves the
  // store alone. A `viewerId` of null never equals the host's id, so such a viewer gets the masked
  // e-mail.
  return {
    id: contest.id,
    state: contest.state,
    settled: contest.settled,
    hostId: contest.hostId,
    host: userRef(store, contest.hostId),
    opponentId: contest.opponentId,
    opponent: userRef(store, contest.opponentId),
    participants: contest.participants.map((entry) => participantView(store, entry)),
    teams,
    isTeamBased: contest.isTeamBased,
    isGroup: contest.isGroup,
    isOpen: contest.isOpen,
    isOnline: contest.isOnline,
    category: category ? toCategorySummary(store, category) : null,
    stake: naira(contest.stakeKobo),
    escrowTotal: naira(contest.poolKobo),
    description: contest.description,
    hashtags: [...contest.hashtags],
    createdAt: contest.createdAt,
    refereeId: contest.refereeId,
    refereeStatus: contest.refereeStatus,
    referee: userRef(store, contest.refereeId),
    pendingRefereeEmail:
      contest.pendingRefereeEmail === null || viewerId === contest.hostId
        ? contest.pendingRefereeEmail
        : maskEmail(contest.pendingRefereeEmail),
    winnerId: contest.winnerId,
    winnerTeamId: contest.winnerTeamId,
    shareUrl: shareUrlOf(origin, contest.id),
  };
}

/**
 * Only reads: a window past its deadline shows the state as stored, so it has to be closed before
 * this call. The deadline is null until the first vote.
 */
export function toVoteStatus(contest: ContestStored): VoteStatus {
  return {
    state: contest.state,
    deadline: contest.votingDeadline === null ? null : new Date(contest.votingDeadline).toISOString(),
    votes: contest.votes.map(({ voterId, selectedWinnerId }) => ({ voterId, selectedWinnerId })),
  };
}

/**
 * Used for live events as well as for whole threads, so both carry the same shape. A system
 * message has null for both `userId` and `user`.
 */
export const toDisputeMessage = (store: Store, message: DisputeMessageStored): DisputeMessage => ({
  id: message.id,
  userId: message.userId,
  user: userRef(store, message.userId),
  message: message.message,
  evidence: [...message.evidence],
  createdAt: message.createdAt,
});

export const toDispute = (store: Store, dispute: DisputeStored): Dispute => ({
  id: dispute.id,
  messages: dispute.messages.map((message) => toDisputeMessage(store, message)),
});

export function toChatMessage(store: Store, message: ContestChatStored): ContestChatMessage {
  // The quoted message is looked for only in the same contest's thread. If it is not found,
  // `replyTo` is null and the reply itself is still shown.
  const quoted = message.replyToId === null ? undefined : store.data.contestChats.get(message.contestId)?.find((m) => m.id === message.replyToId);
  // Looked up apart from the quote: when the author is gone, the quoted text stays and only its
  // `user` is null.
  const quotedAuthor = quoted ? userRef(store, quoted.userId) : null;
  return {
    id: message.id,
    userId: message.userId,
    user: userRef(store, message.userId),
    message: message.message,
    attachments: [...message.attachments],
    replyTo: quoted
      ? { id: quoted.id, message: quoted.message, user: quotedAuthor ? { username: quotedAuthor.username } : null }
      : null,
    createdAt: message.createdAt,
  };
}

/** One page of a page-numbered list; `page` beyond the last gives an empty page. */
/** One page of rows in order; only that page's rows are turned into records, however long the list. */
export function toPage<S, T>(all: S[], page: number, perPage: number, view: (row: S) => T): NumberedPage<T> {
  const total = all.length;
  // 23 rows at 10 per page give 3 pages; an empty list gives 0. `perPage` must be above zero.
  const lastPage = Math.ceil(total / perPage);
  // Pages count from 1. A `page` of 0 would make this negative, and `slice` would then count from
  // the end of the list.
  const start = (page - 1) * perPage;
  const data = all.slice(start, start + perPage).map(view);
  // Page 3 of those 23 rows starts at index 20 and reports `from` 21, `to` 23 and no `next`. Page
  // 5 has no rows, so `from` and `to` are null, while `prev` is 4.
  return {
    data,
    meta: {
      total,
      perPage,
      currentPage: page,
      lastPage,
      from: data.length === 0 ? null : start + 1,
      to: data.length === 0 ? null : start + data.length,
    },
    links: {
      first: 1,
      last: lastPage,
      prev: page > 1 ? page - 1 : null,
      next: page < lastPage ? page + 1 : null,
    },
  };
}
