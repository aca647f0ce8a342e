/**
 * The money book of the service: every balance move goes through here, so
 * wallets, escrow and the transaction history always add up. Amounts are kobo.
 */
import type { Store } from './state';

export type LedgerType = 'deposit' | 'withdrawal' | 'transfer' | 'escrow_hold' | 'escrow_refund' | 'settlement' | 'fee';
export type LedgerStatus = 'successful' | 'pending' | 'failed';

export interface LedgerEntry {
  id: string;
  type: LedgerType;
  status: LedgerStatus;
  /** Whose history the entry belongs to. */
  ownerId: string;
  /** Positive: money into the owner's wallet; negative: out of it. */
  amountKobo: number;
  senderId: string | null;
  receiverId: string | null;
  initiator: 'user' | 'system';
  contestId: string | null;
  reference: string | null;
  metadata: Record<string, unknown>;
  createdAt: string;
}

export class LedgerError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

interface Book {
  entries: LedgerEntry[];
  /** Escrow held per contest id. */
  escrow: Map<string, number>;
}

// Keyed by the store's data, so a reset (which replaces the data) empties the book too.
const books = new WeakMap<object, Book>();
let sequence = 0;

export function book(store: Store): Book {
  let found = books.get(store.data);
  if (!found) {
    found = { entries: [], escrow: new Map() };
    books.set(store.data, found);
  }
  return found;
}

function user(store: Store, id: string) {
  const found = store.data.users.get(id);
  if (!found) throw new LedgerError('User not found', 404);
  return found;
}

export interface EntryInput {
  type: LedgerType;
  ownerId: string;
  amountKobo: number;
  status?: LedgerStatus;
  senderId?: string | null;
  receiverId?: string | null;
  initiator?: 'user' | 'system';
  contestId?: string | null;
  reference?: string | null;
  metadata?: Record<string, unknown>;
}

/** Records an entry and moves the owner's balance by its amount when it succeeded. */
export function post(store: Store, input: EntryInput): LedgerEntry {
  const owner = user(store, input.ownerId);
  const status = input.status ?? 'successful';
  if (status === 'successful' && input.amountKobo < 0 && owner.balanceKobo + input.amountKobo < 0) {
    throw new LedgerError('Insufficient balance');
  }
  sequence += 1;
  const entry: LedgerEntry = {
    id: `txn_${Date.now().toString(36)}${sequence.toString(36)}`,
    type: input.type,
    status,
    ownerId: owner.id,
    amountKobo: input.amountKobo,
    senderId: input.senderId ?? null,
    receiverId: input.receiverId ?? null,
    initiator: input.initiator ?? 'user',
    contestId: input.contestId ?? null,
    reference: input.reference ?? null,
    metadata: input.metadata ?? {},
    createdAt: store.nowIso(),
  };
  if (status === 'successful') owner.balanceKobo += input.amountKobo;
  book(store).entries.push(entry);
  return entry;
}

/** Settles a pending entry (a deposit after verification, say). */
export function complete(store: Store, entry: LedgerEntry, status: 'successful' | 'failed'): void {
  if (entry.status !== 'pending') return;
  entry.status = status;
  if (status === 'successful') user(store, entry.ownerId).balanceKobo += entry.amountKobo;
}

/** Takes a stake from a wallet into a contest's escrow. */
export function holdStake(store: Store, contestId: string, userId: string, amountKobo: number, metadata = {}): LedgerEntry {
  const entry = post(store, { type: 'escrow_hold', ownerId: userId, amountKobo: -amountKobo, contestId, metadata });
  const escrow = book(store).escrow;
  escrow.set(contestId, (escrow.get(contestId) ?? 0) + amountKobo);
  return entry;
}

/** Gives a stake back from escrow. */
export function refundStake(store: Store, contestId: string, userId: string, amountKobo: number, metadata = {}): LedgerEntry {
  const escrow = book(store).escrow;
  const held = escrow.get(contestId) ?? 0;
  if (held < amountKobo) throw new LedgerError('Escrow does not hold that much', 409);
  escrow.set(contestId, held - amountKobo);
  return post(store, { type: 'escrow_refund', ownerId: userId, amountKobo, contestId, initiator: 'system', metadata });
}

/** Pays a share of the escrow to a user (winner, referee); what stays is the platform's fee. */
export function payFromEscrow(store: Store, contestId: string, userId: string, amountKobo: number, metadata = {}): LedgerEntry {
  const escrow = book(store).escrow;
  const held = escrow.get(contestId) ?? 0;
  if (held < amountKobo) throw new LedgerError('Escrow does not hold that much', 409);
  escrow.set(contestId, held - amountKobo);
  return post(store, { type: 'settlement', ownerId: userId, amountKobo, contestId, initiator: 'system', metadata });
}

export const escrowOf = (store: Store, contestId: string): number => book(store).escrow.get(contestId) ?? 0;

export const entriesOf = (store: Store, userId: string): LedgerEntry[] =>
  book(store).entries.filter((entry) => entry.ownerId === userId);
