/** Who a user is to a contest, and the lookups every contest operation starts with. */
import { randomBytes } from 'node:crypto';

import { HttpError, notFound } from '../envelope';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import type { ContestStored, ParticipantEntry } from './records';

export const forbidden = (message: string): HttpError => new HttpError(403, message);

export const newId = (prefix: string): string => `${prefix}_${randomBytes(8).toString('hex')}`;

const OPERATOR_ROLES = ['admin', 'super admin'];

export const isOperator = (user: UserRecord): boolean => user.roles.some((role) => OPERATOR_ROLES.includes(role));

export const entryOf = (contest: ContestStored, userId: string): ParticipantEntry | undefined =>
  contest.participants.find((entry) => entry.userId === userId);

export const acceptedEntries = (contest: ContestStored): ParticipantEntry[] =>
  contest.participants.filter((entry) => entry.status === 'accepted');

export const isHost = (contest: ContestStored, userId: string): boolean => contest.hostId === userId;

/** An invited referee who has not turned the invitation down. */
export const isReferee = (contest: ContestStored, userId: string): boolean =>
  contest.refereeId === userId && contest.refereeStatus !== 'declined';

/** Everyone the contest concerns: host, invitees and players, the referee, and operators. */
export function isMember(contest: ContestStored, user: UserRecord): boolean {
  if (isHost(contest, user.id) || isReferee(contest, user.id) || isOperator(user)) return true;
  const entry = entryOf(contest, user.id);
  return entry !== undefined && entry.status !== 'declined';
}

/** A player whose stake is in: the ones who may vote on, dispute and win the contest. */
export const isPlayer = (contest: ContestStored, userId: string): boolean => entryOf(contest, userId)?.status === 'accepted';

/**
 * A listed contest is public to every signed-in user; any other only to those it concerns (and to
 * those who turned an invitation down, who still see how it ended). Others get the same 404 as
 * for a contest that does not exist.
 */
export function canView(contest: ContestStored, user: UserRecord): boolean {
  return contest.isOpen || isMember(contest, user) || entryOf(contest, user.id) !== undefined;
}

export function findContest(store: Store, id: string): ContestStored {
  const contest = store.data.contests.get(id);
  if (!contest) throw notFound('Contest not found');
  return contest;
}

const OPEN_STATES = new Set(['pending', 'active', 'voting', 'disputed']);

/**
 * Contests that still need this user: hosted, played (stake in) or refereed and not yet over.
 * Deleting the account now would strand the other players' stakes in escrow.
 */
export const openContestsOf = (contests: Iterable<ContestStored>, userId: string): ContestStored[] =>
  [...contests].filter(
    (contest) =>
      OPEN_STATES.has(contest.state) && !contest.settled && (isHost(contest, userId) || isPlayer(contest, userId) || isReferee(contest, userId)),
  );
