/**
 * How a wallet transaction reads for the signed-in user. One rule decides whether money went in or
 * out, shared by the rows, the receipts and the wallet's In and Out sums, so a record never reads
 * as a debit in one place and a credit in another.
 */
import type { TransactionRecord } from '@/types/transaction';

export type PaymentState = 'success' | 'pending' | 'failed';

/** "successful"/"success" (any case) is success, "pending" pending, anything else or none failed. */
export function paymentStateOf(status: string | null | undefined): PaymentState {
  const text = (status ?? '').toLowerCase();
  if (text === 'successful' || text === 'success') return 'success';
  if (text === 'pending') return 'pending';
  return 'failed';
}

export const CONTEST_ACTIONS = ['STARTED_CONTEST', 'JOINED_CONTEST', 'WON_CONTEST', 'LOST_CONTEST', 'CANCELLED_CONTEST'] as const;
const DEBIT_ACTIONS = new Set<string>(['STARTED_CONTEST', 'JOINED_CONTEST', 'LOST_CONTEST']);

export const actionOf = (record: TransactionRecord): string => String(record.metadata?.action ?? '');

export type TransferSide = 'sent' | 'received' | 'neither';

/** Which side of a transfer the user is on, by sender and receiver ids. */
export function transferSide(record: TransactionRecord, userId: string | null | undefined): TransferSide {
  if (userId && record.senderId === userId) return 'sent';
  if (userId && record.receiverId === userId) return 'received';
  return 'neither';
}

/** Money out of the user's wallet: a withdrawal, a stake held, a contest started, joined or lost, or a sent transfer. */
export function isDebit(record: TransactionRecord, userId: string | null | undefined): boolean {
  if (record.type === 'withdrawal' || record.type === 'escrow_hold') return true;
  if (DEBIT_ACTIONS.has(actionOf(record))) return true;
  return record.type === 'transfer' && transferSide(record, userId) === 'sent';
}

/** A record amount as a number of Naira; anything unreadable counts as 0. */
export function amountOf(record: TransactionRecord): number {
  const value = Number(record.amount);
  return Number.isFinite(value) ? Math.abs(value) : 0;
}

/**
 * A lost contest's settlement line: it names the stake that left at the join and moves nothing, so
 * the sums count it both ways, where it nets out.
 */
export const isLossLine = (record: TransactionRecord): boolean => record.type === 'settlement' && actionOf(record) === 'LOST_CONTEST';

/**
 * Money in and out over the given records: each successful record counts in one sum, as its
 * direction says, except a loss line, which counts in both; In − Out is then what the records
 * moved. Summed in hundredths so that kobo do not drift.
 */
export function inOutSums(records: readonly TransactionRecord[], userId: string | null | undefined): { inflow: number; outflow: number } {
  let inflow = 0;
  let outflow = 0;
  for (const record of records) {
    if (paymentStateOf(record.status) !== 'success') continue;
    const hundredths = Math.round(amountOf(record) * 100);
    if (isLossLine(record)) {
      inflow += hundredths;
      outflow += hundredths;
    } else if (isDebit(record, userId)) outflow += hundredths;
    else inflow += hundredths;
  }
  return { inflow: inflow / 100, outflow: outflow / 100 };
}

/** "@handle", else the first name, else `fallback`, for the other side of a transfer. */
export function counterpartName(user: TransactionRecord['sender'], fallback: string): string {
  return user?.username || user?.firstname || fallback;
}
