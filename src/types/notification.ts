/** Notifications as the server sends them (GET "/notifications", "notification:new"). */
import type { NumberedPage } from './api';
import type { ContestRecord } from './contest';
import type { TransactionRecord } from './transaction';

/** The types the app draws in their own way; any other value is drawn as a general notice. */
export type KnownNotificationType =
  | 'transactiondeposit'
  | 'transactionwithdraw'
  | 'transactionwithdrawfailed'
  | 'contestdispute'
  | 'contest_invite'
  | 'contestrequest'
  | 'referee_invite'
  | 'contest_accepted'
  | 'conteststarted'
  | 'contest_declined'
  | 'contest_cancelled'
  | 'escrow_refund'
  | 'contestwon'
  | 'contestlost'
  | 'chat';

export type NotificationType = KnownNotificationType | (string & {});

export interface NotificationRecord {
  id: string;
  type: NotificationType;
  /** Title text; may be empty. */
  header?: string | null;
  /** Body text; may be empty. */
  info?: string | null;
  isRead: boolean;
  /** ISO date text. */
  createdAt?: string | null;
  contestId?: string | null;
  transactionId?: string | null;
  senderId?: string | null;
  contest?: ContestRecord | null;
  /** The linked transaction; only its amount and time are read, and the amount may come as text. */
  transaction?: (Omit<Partial<TransactionRecord>, 'amount'> & { amount?: number | string | null }) | null;
}

export type NotificationPage = NumberedPage<NotificationRecord>;
