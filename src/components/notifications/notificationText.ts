/**
 * What a notification row says and where it leads, worked out from the record alone so the
 * screen only draws it.
 */
import { contestDetailsRoute } from '@/hooks/usePendingDeepLink';
import { CHAT_ROUTE_BASE } from '@/services/chat';
import { isRecordId } from '@/services/recordId';
import type { Route } from '@/services/router';
import type { ContestRecord } from '@/types/contest';
import type { NotificationRecord } from '@/types/notification';
import { toHundredths } from '@/utils/money';

/** How a piece of a sentence is drawn. */
export type Ink = 'plain' | 'bold' | 'blue' | 'red' | 'grey' | 'accent';

export interface Piece {
  text: string;
  ink: Ink;
}

const NBSP = '\u00a0';
export const HOME_ROUTE = '/(tabs)/mainApp';
export const CHATS_ROUTE = '/(tabs)/mainApp/chats';
export const WALLET_ROUTE = '/(tabs)/mainApp/wallet';
const TRANSACTION_TITLE = 'Check transaction page for more details';

/** "₦5,000.00": Naira with grouping and two decimals; anything that is not a number is "amount". */
export function amountText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'amount';
  const hundredths = Math.abs(toHundredths(value));
  const whole = String(Math.trunc(hundredths / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 ? '-' : ''}₦${whole}.${String(hundredths % 100).padStart(2, '0')}`;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

const INVITATIONS = ['contest_invite', 'contestrequest', 'referee_invite'];

/** The opponent when the user hosts the contest, else the host. */
export function otherParty(contest: ContestRecord | null | undefined, userId: string | null) {
  if (!contest) return null;
  return contest.hostId === userId ? (contest.opponent ?? null) : (contest.host ?? null);
}

const linkedTransaction = (n: NotificationRecord): boolean => Boolean(n.transaction) || filled(n.transactionId);

function fallbackSentence(n: NotificationRecord): Piece[] {
  if (linkedTransaction(n)) return [{ text: TRANSACTION_TITLE, ink: 'plain' }];
  return [{ text: filled(n.contest?.description) ? n.contest.description : 'Contest update', ink: 'plain' }];
}

const TITLES: Record<string, string> = {
  transactiondeposit: 'Deposit credited',
  transactionwithdraw: 'Withdrawal completed',
  transactionwithdrawfailed: 'Withdrawal failed',
  contestdispute: 'Contest dispute',
  contest_invite: 'Contest Invitation',
  contestrequest: 'Contest Invitation',
  referee_invite: 'Referee Request',
  contest_accepted: 'Contest Started',
  conteststarted: 'Contest Started',
  contest_declined: 'Challenge Declined',
  contest_cancelled: 'Contest Cancelled',
  escrow_refund: 'Refund Processed',
  contestwon: 'Congratulations 🎉',
  contestlost: 'Ouch ',
};

/** The title of a row: the server's header, else the type's own. */
export function notificationTitle(n: NotificationRecord): string {
  if (filled(n.header)) return n.header;
  return TITLES[n.type] ?? (linkedTransaction(n) ? TRANSACTION_TITLE : 'Notification!!');
}

/** The type's own sentence, used when the server sent no body text. */
export function typeSentence(n: NotificationRecord, userId: string | null): Piece[] {
  const amount = amountText(n.transaction?.amount);
  const hostTag = n.contest?.host?.username ? `@${n.contest.host.username}` : 'an opponent';
  const other = otherParty(n.contest, userId)?.username;
  const otherTag = other ? `@${other}` : 'opponent';
  const stake = amountText(n.contest?.stake);
  switch (n.type) {
    case 'transactiondeposit':
      return [{ text: 'Your deposit of ', ink: 'plain' }, { text: amount, ink: 'bold' }, { text: ' has been credited.', ink: 'plain' }];
    case 'transactionwithdraw':
      return [{ text: 'Your withdrawal of ', ink: 'plain' }, { text: amount, ink: 'bold' }, { text: `${NBSP} is complete.`, ink: 'plain' }];
    case 'transactionwithdrawfailed':
      return [
        { text: 'Your withdrawal of ', ink: 'plain' },
        { text: amount, ink: 'accent' },
        { text: `${NBSP} failed. Check the transaction receipt for more details.`, ink: 'plain' },
      ];
    case 'contestdispute':
      return [{ text: 'This contest has been disputed reach out to customer support for more info.', ink: 'grey' }];
    case 'contest_invite':
    case 'contestrequest':
      return [{ text: hostTag, ink: 'blue' }, { text: `${NBSP} challenged you to a contest with a prize of ${stake}.`, ink: 'plain' }];
    case 'referee_invite':
      return [{ text: hostTag, ink: 'blue' }, { text: `${NBSP} wants you to referee their contest with a prize of ${stake}.`, ink: 'plain' }];
    case 'contest_accepted':
    case 'conteststarted':
      return [{ text: `Your contest with${NBSP}`, ink: 'plain' }, { text: `${otherTag}${NBSP}`, ink: 'blue' }, { text: 'has started!', ink: 'plain' }];
    case 'contest_declined':
      return [{ text: otherTag, ink: 'red' }, { text: `${NBSP} declined your challenge.`, ink: 'plain' }];
    case 'contest_cancelled':
      return [{ text: 'The contest has been cancelled.', ink: 'plain' }];
    case 'escrow_refund':
      return [{ text: 'Your stake has been refunded to your wallet.', ink: 'plain' }];
    default:
      return fallbackSentence(n);
  }
}

const PIECES = /(₦[\d,]+(?:\.\d+)?|@\w+)/;

/** The server's body text cut at Naira amounts and handles, which are drawn apart. */
export function infoPieces(info: string): Piece[] {
  return info
    .split(PIECES)
    .filter((text) => text !== '')
    .map((text) => ({ text, ink: text.startsWith('@') ? 'blue' : text.startsWith('₦') || text.startsWith('$') ? 'bold' : 'plain' }));
}

export function notificationBody(n: NotificationRecord, userId: string | null): { styled: boolean; pieces: Piece[] } {
  if (filled(n.info)) return { styled: true, pieces: infoPieces(n.info) };
  return { styled: false, pieces: typeSentence(n, userId) };
}

/** The date a row shows: of its transaction, else its contest, else its own, else now. */
export function notificationDate(n: NotificationRecord): string | Date {
  return n.transaction?.timestamp || n.contest?.createdAt || n.createdAt || new Date();
}

export type PictureKind = 'depositSuccess' | 'depositFailed' | 'person';

export function pictureKind(n: NotificationRecord): PictureKind {
  if (n.type === 'transactiondeposit') return 'depositSuccess';
  if (n.type === 'transactionwithdraw') return 'depositFailed';
  return 'person';
}

/** The face a row shows: the host of an invitation, else the other party of a linked contest. */
export function personImage(n: NotificationRecord, userId: string | null): { image: string | null; categoryImage: string | null } {
  const person = INVITATIONS.includes(n.type) ? n.contest?.host : otherParty(n.contest, userId);
  return { image: filled(person?.image) ? person.image : null, categoryImage: filled(n.contest?.category?.image) ? n.contest.category.image : null };
}

/** Whether the row answers an invitation that is still open for this user. */
export function answersInPlace(n: NotificationRecord, userId: string | null): boolean {
  const contest = n.contest;
  if (!contest || !userId) return false;
  if (n.type === 'referee_invite') return contest.refereeId === userId && contest.refereeStatus === 'pending';
  if (n.type === 'contest_invite' || n.type === 'contestrequest') {
    return (contest.participants ?? []).some((entry) => entry.userId === userId && entry.status === 'pending');
  }
  return false;
}

/**
 * Where a tap leads. Ids come from outside: each is checked and handed over as a route
 * parameter; a notification carrying an id that fails the check leads home.
 */
export function notificationRoute(n: NotificationRecord): Route {
  const checked = (id: unknown): Route | null => (isRecordId(id) ? null : HOME_ROUTE);
  if (filled(n.transactionId)) return checked(n.transactionId) ?? { pathname: WALLET_ROUTE, params: { transactionId: n.transactionId } };
  if (filled(n.contestId)) return checked(n.contestId) ?? contestDetailsRoute(n.contestId);
  if (n.type === 'chat') {
    if (!filled(n.senderId)) return CHATS_ROUTE;
    return checked(n.senderId) ?? { pathname: `${CHAT_ROUTE_BASE}/[userId]`, params: { userId: n.senderId } };
  }
  return HOME_ROUTE;
}
