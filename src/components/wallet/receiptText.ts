/** The words of a receipt, from the record and the signed-in user. */
import type { TransactionRecord } from '@/types/transaction';
import { formatDateDisplay } from '@/utils/dates';
import { getSignedAmount } from '@/utils/money';
import { actionOf, amountOf, CONTEST_ACTIONS, isDebit, paymentStateOf, transferSide, type PaymentState } from '@/utils/transactions';

/**
 * "transfer" has no entry because its label depends on which side the user is on; typeLabel works
 * that out after this lookup.
 */
const TYPE_LABELS: Record<string, string> = {
  withdrawal: 'Withdrawal',
  deposit: 'Deposit',
  escrow_hold: 'Contest Entry',
  escrow_refund: 'Contest Refund',
  settlement: 'Contest Payout',
};

export const HEADINGS: Record<PaymentState, string> = {
  success: 'Transaction Successful',
  pending: 'Transaction Pending',
  failed: 'Transaction Failed',
};

/**
 * Sentence endings, joined after the label, the amount and the other party, as in "Deposit of ...
 * was successful".
 */
const OUTCOMES: Record<PaymentState, string> = {
  success: 'was successful',
  pending: 'is processing',
  failed: 'was not successful',
};

export const STATUS_WORDS: Record<PaymentState, string> = { success: 'Successful', pending: 'Pending', failed: 'Not Successful' };

/**
 * Either sign is enough: "contest" within the type, or one of the contest actions. String() with
 * the empty fallback lets a record without a type through without throwing.
 */
const isContestRecord = (record: TransactionRecord): boolean =>
  String(record.type ?? '').includes('contest') || (CONTEST_ACTIONS as readonly string[]).includes(actionOf(record));

/**
 * Fixed labels come first, then the transfer sides. A type known to neither is shown as it stands.
 */
export function typeLabel(record: TransactionRecord, userId: string | null | undefined): string {
  const known = TYPE_LABELS[record.type];
  if (known) return known;
  if (record.type === 'transfer') {
    const side = transferSide(record, userId);
    return side === 'sent' ? 'Transfer Sent' : side === 'received' ? 'Transfer Received' : 'Transfer';
  }
  return record.type;
}

export interface ReceiptRow {
  label: string;
  value: string;
  /**
   * Second line of the row; when filled, it keeps the row on the receipt even if `value` is empty.
   */
  sub?: string;
  /** Colour of the value, when it has its own. */
  color?: string;
}

export interface ReceiptText {
  state: PaymentState;
  heading: string;
  sentence: string;
  debit: boolean;
  rows: ReceiptRow[];
}

/**
 * Uses || rather than ??, so an empty username also falls through to the first name.
 */
const handleOr = (user: TransactionRecord['sender'], fallback: string): string => user?.username || user?.firstname || fallback;

/** The other side of a transfer, or the account of a withdrawal: the first detail row. */
function partyRow(record: TransactionRecord, userId: string | null | undefined): ReceiptRow | null {
  // The contest test comes before the type tests, so a record with a contest action gets no party
  // row whatever its type.
  if (record.type === 'deposit' || isContestRecord(record)) return null;
  if (record.type === 'withdrawal') {
    const sub = record.bankName ? `${record.bankName} | ${record.accountNumber ?? ''}` : '';
    return { label: 'Recipient Details', value: record.accountName ?? '', sub };
  }
  if (record.type !== 'transfer') return null;
  // Only "sent" points to the receiver; any other side is shown from the sender's end.
  const sent = transferSide(record, userId) === 'sent';
  const other = sent ? record.receiver : record.sender;
  const name = handleOr(other, '');
  return {
    label: sent ? 'Transfer To' : 'Transfer From',
    value: other?.username ? `@${other.username}` : name,
    sub: other?.firstname ?? '',
  };
}

function counterpartPhrase(record: TransactionRecord, userId: string | null | undefined): string {
  if (record.type === 'withdrawal') return record.accountName ? `to ${record.accountName}` : '';
  if (record.type !== 'transfer') return '';
  const side = transferSide(record, userId);
  if (side === 'sent') return `to @${handleOr(record.receiver, 'User')}`;
  if (side === 'received') return `from @${handleOr(record.sender, 'User')}`;
  return '';
}

export const STATE_COLORS: Record<PaymentState, string> = { success: '#2A9D0D', pending: '#DBBC1C', failed: '#FB5631' };

/**
 * Works out state, direction, label and amount once and uses them for both the sentence and the
 * rows, so the two cannot disagree.
 */
export function receiptText(record: TransactionRecord, userId: string | null | undefined): ReceiptText {
  const state = paymentStateOf(record.status);
  const debit = isDebit(record, userId);
  const label = typeLabel(record, userId);
  // No plus or minus is put in front here, as the sentence reads without one; the Amount row adds
  // it from `debit`.
  const amount = `₦${getSignedAmount(amountOf(record)).amount}`;
  // An empty counterpart phrase leaves no double blank behind.
  const sentence = [`${label} of ${amount}`, counterpartPhrase(record, userId), OUTCOMES[state]]
    .filter((part) => part !== '')
    .join(' ')
    .trim();

  const rows: ReceiptRow[] = [];
  const party = partyRow(record, userId);
  if (party) rows.push(party);
  rows.push(
    { label: 'Transaction Type', value: label },
    { label: 'Transaction Number', value: record.paymentReference || record.id || '' },
    { label: 'Transaction Date', value: formatDateDisplay(record.timestamp ?? '') },
    { label: 'Payment Status', value: STATUS_WORDS[state], color: STATE_COLORS[state] },
    { label: 'Amount', value: `${debit ? '-' : '+'}${amount}`, color: debit ? '#FB5631' : '#2A9D0D' },
  );
  // A row goes only when both its value and its second line are empty: a withdrawal with a bank
  // name but no account name keeps its "Recipient Details".
  return { state, heading: HEADINGS[state], sentence, debit, rows: rows.filter((row) => row.value !== '' || (row.sub ?? '') !== '') };
}

/** Each word with a capital first letter, as the receipt shows its values ("@john" reads "@John"). */
export const capitalizeWords = (text: string): string =>
  text.replace(/(^|\s)([^\p{L}\s]*)(\p{L})/gu, (_, space: string, lead: string, letter: string) => `${space}${lead}${letter.toUpperCase()}`);
