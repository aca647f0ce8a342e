/**
 * The money book of the service: every balance move goes through here, so
 * wallets, escrow and the transaction history always add up. Amounts are kobo.
 */
import { randomBytes } from 'node:crypto';

import { HttpError } from './envelope';
import type { BankDetails, Book, LedgerEntry, LedgerStatus, LedgerType, UserRecord } from './records';
import type { Store } from './state';

export type { BankDetails, Book, LedgerEntry, LedgerStatus, LedgerType } from './records';

/** A refused money move; answered with its status like any other handler error. */
export class LedgerError extends HttpError {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(status, message);
    this.name = 'LedgerError';
  }
}

export const emptyBook = (): Book => ({ entries: [], escrow: new Map() });

/** What posting needs: the wallets and the book. The store's data is one; the seed builds another. */
export interface LedgerHost {
  users: Map<string, UserRecord>;
  ledger: Book;
}

export function book(store: Store): Book {
  return store.data.ledger;
}

const newId = (): string => `txn_${randomBytes(9).toString('hex')}`;

export interface EntryInput {
  type: LedgerType;
  ownerId: string;
  amountKobo: number;
  shownKobo?: number;
  status?: LedgerStatus;
  senderId?: string | null;
  receiverId?: string | null;
  initiator?: 'user' | 'system';
  contestId?: string | null;
  reference?: string | null;
  bank?: BankDetails | null;
  metadata?: Record<string, unknown>;
}

/** Posts into any host at a given time; `post` is this on the live store at its clock. */
export function postInto(host: LedgerHost, input: EntryInput, createdAt: string, id: string = newId()): LedgerEntry {
  if (!Number.isSafeInteger(input.amountKobo)) throw new LedgerError('Amounts are whole kobo');
  const owner = host.users.get(input.ownerId);
  if (!owner) throw new LedgerError('User not found', 404);
  const status = input.status ?? 'successful';
  if (status === 'successful' && input.amountKobo < 0 && owner.balanceKobo + input.amountKobo < 0) {
    throw new LedgerError('Insufficient balance');
  }
  const entry: LedgerEntry = {
    id,
    type: input.type,
    status,
    ownerId: owner.id,
    amountKobo: input.amountKobo,
    ...(input.shownKobo === undefined ? {} : { shownKobo: input.shownKobo }),
    senderId: input.senderId ?? null,
    receiverId: input.receiverId ?? null,
    initiator: input.initiator ?? 'user',
    contestId: input.contestId ?? null,
    reference: input.reference ?? null,
    bank: input.bank ? { ...input.bank } : null,
    metadata: input.metadata ?? {},
    createdAt,
  };
  if (status === 'successful') owner.balanceKobo += input.amountKobo;
  host.ledger.entries.push(entry);
  return entry;
}

/** Records an entry and moves the owner's balance by its amount when it succeeded. */
export function post(store: Store, input: EntryInput): LedgerEntry {
  return postInto(store.data, input, store.nowIso());
}

/**
 * Settles a pending entry (a deposit after verification, say). Only a pending entry moves, so
 * settling twice credits once. Returns whether this call settled it.
 */
export function complete(store: Store, entry: LedgerEntry, status: 'successful' | 'failed'): boolean {
  if (entry.status !== 'pending') return false;
  const owner = store.data.users.get(entry.ownerId);
  if (!owner) throw new LedgerError('User not found', 404);
  if (status === 'successful' && entry.amountKobo < 0 && owner.balanceKobo + entry.amountKobo < 0) {
    throw new LedgerError('Insufficient balance');
  }
  entry.status = status;
  if (status === 'successful') owner.balanceKobo += entry.amountKobo;
  return true;
}

/** Takes a stake from a wallet into a contest's escrow. */
export function holdStake(store: Store, contestId: string, userId: string, amountKobo: number, metadata = {}): LedgerEntry {
  if (amountKobo <= 0) throw new LedgerError('A stake must be above zero');
  const entry = post(store, { type: 'escrow_hold', ownerId: userId, amountKobo: -amountKobo, contestId, metadata });
  const escrow = book(store).escrow;
  escrow.set(contestId, (escrow.get(contestId) ?? 0) + amountKobo);
  return entry;
}

function takeFromEscrow(store: Store, contestId: string, amountKobo: number): void {
  if (amountKobo <= 0) throw new LedgerError('An escrow payment must be above zero');
  const escrow = book(store).escrow;
  const held = escrow.get(contestId) ?? 0;
  if (held < amountKobo) throw new LedgerError('Escrow does not hold that much', 409);
  escrow.set(contestId, held - amountKobo);
}

/** Gives a stake back from escrow. */
export function refundStake(store: Store, contestId: string, userId: string, amountKobo: number, metadata = {}): LedgerEntry {
  if (!store.data.users.has(userId)) throw new LedgerError('User not found', 404);
  takeFromEscrow(store, contestId, amountKobo);
  return post(store, { type: 'escrow_refund', ownerId: userId, amountKobo, contestId, initiator: 'system', metadata });
}

/** Pays a share of the escrow to a user (winner, referee); what stays is the platform's fee. */
export function payFromEscrow(store: Store, contestId: string, userId: string, amountKobo: number, metadata = {}): LedgerEntry {
  if (!store.data.users.has(userId)) throw new LedgerError('User not found', 404);
  takeFromEscrow(store, contestId, amountKobo);
  return post(store, { type: 'settlement', ownerId: userId, amountKobo, contestId, initiator: 'system', metadata });
}

/**
 * Which way an entry reads in the history: its move, or for a loss line (which moves nothing) the
 * stake it shows, as money out. The inflow and outflow segments follow this, so they agree with
 * the rows the app shows; the period figures count a loss line both ways (see the stats route).
 */
export function flowKobo(entry: LedgerEntry): number {
  return entry.shownKobo === undefined ? entry.amountKobo : -Math.abs(entry.shownKobo);
}

/**
 * A loser's line in the history: the stake it lost, which left the wallet when it was held, so
 * the entry moves nothing and the history still adds up to the balance.
 */
export function recordLoss(store: Store, contestId: string, userId: string, stakeKobo: number, metadata = {}): LedgerEntry {
  return post(store, { type: 'settlement', ownerId: userId, amountKobo: 0, shownKobo: stakeKobo, contestId, initiator: 'system', metadata });
}

export const escrowOf = (store: Store, contestId: string): number => book(store).escrow.get(contestId) ?? 0;

/** A user's entries, oldest first. */
export const entriesOf = (store: Store, userId: string): LedgerEntry[] =>
  book(store).entries.filter((entry) => entry.ownerId === userId);

export const findEntry = (store: Store, id: string): LedgerEntry | undefined =>
  book(store).entries.find((entry) => entry.id === id);
