/** What a transaction row says and how it is coloured, from the record and the signed-in user. */
import type { TransactionRecord } from '@/types/transaction';
import { actionOf, counterpartName, isDebit, transferSide, type PaymentState } from '@/utils/transactions';

export const GREEN = '#2A9D0D';
export const RED = '#FB5631';
export const BLUE = '#1D9BF0';
export const YELLOW = '#DBBC1C';

/**
 * Looked up before TYPE_TITLES, so a settlement whose action is WON_CONTEST reads "Won a Contest"
 * rather than "Contest Payout".
 */
const ACTION_TITLES: Record<string, string> = {
  STARTED_CONTEST: 'Started a Contest',
  JOINED_CONTEST: 'Joined a Contest',
  WON_CONTEST: 'Won a Contest',
  LOST_CONTEST: 'Lost Contest',
  CANCELLED_CONTEST: 'Contest Cancelled',
};

const TYPE_TITLES: Record<string, string> = {
  escrow_hold: 'Contest Entry',
  escrow_refund: 'Contest Refund',
  settlement: 'Contest Payout',
};

/**
 * The first match wins: withdrawal and deposit by type, then the contest action, the escrow types,
 * and the transfer sides. A withdrawal is named after its bank, and an unknown type is shown as it
 * stands.
 */
function baseTitle(record: TransactionRecord, userId: string | null | undefined): string {
  if (record.type === 'withdrawal') return record.bankName || 'Withdrawal';
  if (record.type === 'deposit') return 'Deposit';
  const byAction = ACTION_TITLES[actionOf(record)];
  if (byAction) return byAction;
  const byType = TYPE_TITLES[record.type];
  if (byType) return byType;
  if (record.type === 'transfer') {
    const side = transferSide(record, userId);
    if (side === 'sent') return `Transfer to @${counterpartName(record.receiver, 'User')}`;
    if (side === 'received') return `Transfer from @${counterpartName(record.sender, 'User')}`;
    return 'Transfer';
  }
  return record.type || 'Transaction';
}

/**
 * Completes what baseTitle chose: a withdrawal's title already holds the bank, so its detail is
 * the account name, while a deposit's title is fixed and its detail is the bank.
 */
function detailOf(record: TransactionRecord): string {
  if (record.type === 'withdrawal') return record.accountName ?? '';
  if (record.type === 'deposit') return record.bankName ?? '';
  return record.metadata?.game || record.metadata?.category || '';
}

/** The title line: the title, and ", " with the detail when there is one. */
export function rowTitle(record: TransactionRecord, userId: string | null | undefined): string {
  const title = baseTitle(record, userId);
  const detail = detailOf(record);
  return detail ? `${title}, ${detail}` : title;
}

/**
 * Both circle colours are returned, since the row's theme is not known here; the caller picks one.
 */
export interface RowIcon {
  arrow: 'up' | 'down';
  color: string;
  circleLight: string;
  circleDark: string;
}

const CREDIT_TYPES = new Set(['deposit', 'settlement', 'escrow_refund']);
const SPENT_ACTIONS = new Set(['JOINED_CONTEST', 'STARTED_CONTEST']);

/** Arrow and colour; they follow their own cases, so a lost payout can read minus yet green. */
export function rowIcon(record: TransactionRecord, userId: string | null | undefined): RowIcon {
  // The side is asked for transfers only; "neither" matches no case below, so other types are
  // judged by type and action.
  const side = record.type === 'transfer' ? transferSide(record, userId) : 'neither';
  const action = actionOf(record);
  if (record.type === 'withdrawal') return { arrow: 'up', color: BLUE, circleLight: '#E7F4FD', circleDark: '#1A365D' };
  // Credits are tested before spending, and the order counts: an escrow_refund whose action is
  // JOINED_CONTEST gets the green down arrow, though that action alone would make it red.
  if (CREDIT_TYPES.has(record.type) || action === 'WON_CONTEST' || side === 'received') {
    return { arrow: 'down', color: GREEN, circleLight: '#E2FEE6', circleDark: '#1B391B' };
  }
  if (side === 'sent' || SPENT_ACTIONS.has(action) || record.type === 'escrow_hold') {
    return { arrow: 'up', color: RED, circleLight: '#FFEEEB', circleDark: '#3D1A1A' };
  }
  // What no case above claimed, such as a LOST_CONTEST action on an unlisted type, follows isDebit
  // and gets a neutral circle.
  const debit = isDebit(record, userId);
  return { arrow: debit ? 'up' : 'down', color: debit ? RED : GREEN, circleLight: '#F3F9FF', circleDark: '#27292B' };
}

export const STATUS_LABELS: Record<PaymentState, string> = { success: 'Successful', pending: 'Pending', failed: 'Failed' };

/**
 * The light circle colours of rowIcon's credit and spent cases return here as the success and
 * failed backgrounds.
 */
export const STATUS_COLORS: Record<PaymentState, { text: string; background: string }> = {
  success: { text: GREEN, background: '#E2FEE6' },
  pending: { text: YELLOW, background: '#FDFAED' },
  failed: { text: RED, background: '#FFEEEB' },
};
