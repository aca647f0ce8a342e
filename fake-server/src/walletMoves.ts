/**
 * The wallet's money moves with their rules (limits, fees, balance). Routes run them on the live
 * store and the seed on its own host, so seeded history looks exactly like live history.
 */
import { randomBytes } from 'node:crypto';

import type { TransactionInfo } from '../../src/types/transaction';
import { LedgerError, postInto, type BankDetails, type LedgerEntry, type LedgerHost } from './ledger';
import { koboFromNaira, nairaText, percentFeeKobo, withdrawalFeeKobo } from './wallet';

export const newReference = (prefix: string): string => `${prefix}_${randomBytes(8).toString('hex')}`;

function balanceOf(host: LedgerHost, userId: string): number {
  const user = host.users.get(userId);
  if (!user) throw new LedgerError('User not found', 404);
  return user.balanceKobo;
}

function withinLimits(amountKobo: number, min: number, max: number, what: string): void {
  if (amountKobo < koboFromNaira(min)) throw new LedgerError(`Minimum ${what} is ${nairaText(koboFromNaira(min))}`);
  if (amountKobo > koboFromNaira(max)) throw new LedgerError(`Maximum ${what} is ${nairaText(koboFromNaira(max))}`);
}

export interface TransferOutcome {
  reference: string;
  feeKobo: number;
  sent: LedgerEntry;
  received: LedgerEntry;
}

/**
 * Moves money between two wallets. The sender pays the transfer fee on top, inside the one
 * "user" entry of the sender (the amount sent plus the fee, both kept in its metadata), so the
 * history reads as money out and still adds up to the balance; the recipient's entry is "system".
 */
export function transferMoney(
  host: LedgerHost,
  info: TransactionInfo,
  move: { senderId: string; recipientId: string; amountKobo: number; at: string },
): TransferOutcome {
  const { senderId, recipientId, amountKobo, at } = move;
  if (senderId === recipientId) throw new LedgerError('You cannot transfer to yourself');
  if (!host.users.has(recipientId)) throw new LedgerError('Recipient not found', 404);
  withinLimits(amountKobo, info.minTransfer, info.maxTransfer, 'transfer');
  const feeKobo = percentFeeKobo(amountKobo, info.transferFeePercentage);
  if (balanceOf(host, senderId) < amountKobo + feeKobo) throw new LedgerError('Insufficient balance');

  const reference = newReference('trf');
  const sides = { senderId, receiverId: recipientId, reference };
  const metadata = { fee: feeKobo / 100, sentAmount: amountKobo / 100 };
  // Checked above, so neither post can be refused half way.
  const sent = postInto(
    host,
    { type: 'transfer', ownerId: senderId, amountKobo: -(amountKobo + feeKobo), initiator: 'user', metadata, ...sides },
    at,
  );
  const received = postInto(host, { type: 'transfer', ownerId: recipientId, amountKobo, initiator: 'system', metadata: {}, ...sides }, at);
  return { reference, feeKobo, sent, received };
}

export interface WithdrawalOutcome {
  entry: LedgerEntry;
  feeKobo: number;
  netKobo: number;
}

/** Debits the whole amount; the fee is taken out of it and the rest goes to the bank. */
export function withdrawMoney(
  host: LedgerHost,
  info: TransactionInfo,
  move: { ownerId: string; amountKobo: number; bank: BankDetails; at: string },
): WithdrawalOutcome {
  const { ownerId, amountKobo, bank, at } = move;
  withinLimits(amountKobo, info.minWithdrawalAmount, info.maxWithdrawalAmount, 'withdrawal');
  const feeKobo = withdrawalFeeKobo(info, amountKobo);
  const netKobo = amountKobo - feeKobo;
  if (netKobo <= 0) throw new LedgerError('The amount does not cover the withdrawal fee');
  if (balanceOf(host, ownerId) < amountKobo) throw new LedgerError('Insufficient balance');
  const entry = postInto(
    host,
    {
      type: 'withdrawal',
      ownerId,
      amountKobo: -amountKobo,
      initiator: 'user',
      reference: newReference('wdr'),
      bank,
      metadata: { fee: feeKobo / 100, netAmount: netKobo / 100 },
    },
    at,
  );
  return { entry, feeKobo, netKobo };
}

export const CARD_DEPOSIT: BankDetails = { bankName: 'Card', accountName: '', accountNumber: '' };

/** A deposit entry as the checkout records it: pending until verified, or settled at once in the seed. */
export function depositEntry(
  host: LedgerHost,
  move: { ownerId: string; amountKobo: number; reference: string; at: string; status?: LedgerEntry['status'] },
): LedgerEntry {
  return postInto(
    host,
    {
      type: 'deposit',
      ownerId: move.ownerId,
      amountKobo: move.amountKobo,
      status: move.status ?? 'pending',
      initiator: 'user',
      reference: move.reference,
      bank: CARD_DEPOSIT,
      metadata: { channel: 'card' },
    },
    move.at,
  );
}
