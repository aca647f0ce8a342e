/*
 * Maps a ledger entry to a history record, resolving both sides to user references. A side with no
 * id or no stored user becomes null, though its id field still goes out as stored. Bank fields are
 * null for an entry without a bank.
 */
import type { UserRef } from '../../../src/types/user';
import type { TransactionRecord } from '../../../src/types/transaction';
import type { LedgerEntry } from '../ledger';
import type { Store } from '../state';
import { maskAccountNumber } from '../wallet';
import { naira, toUserRef } from './users';

const refOf = (store: Store, id: string | null): UserRef | null => {
  const user = id === null ? undefined : store.data.users.get(id);
  return user ? toUserRef(user) : null;
};

/**
 * One history entry as the app reads it. The amount is unsigned: the type and, for transfers,
 * the initiator tell the direction.
 */
export function toTransactionRecord(store: Store, entry: LedgerEntry): TransactionRecord {
  // A shownKobo of 0 still wins over amountKobo, as only null or undefined falls through. An
  // amount of -150050 kobo goes out as 1500.5.
  return {
    id: entry.id,
    type: entry.type,
    status: entry.status,
    amount: naira(Math.abs(entry.shownKobo ?? entry.amountKobo)),
    timestamp: entry.createdAt,
    metadata: { ...entry.metadata },
    senderId: entry.senderId,
    receiverId: entry.receiverId,
    sender: refOf(store, entry.senderId),
    receiver: refOf(store, entry.receiverId),
    initiator: entry.initiator,
    bankName: entry.bank?.bankName ?? null,
    accountName: entry.bank?.accountName ?? null,
    accountNumber: entry.bank ? maskAccountNumber(entry.bank.accountNumber) : null,
    paymentReference: entry.reference,
  };
}
