import type {
  AppVersionRecord,
  BlockEntry,
  Book,
  CategoryRecord,
  ConversationRecord,
  MessageRecord,
  PushTokenRecord,
  OneTimeCode,
  RewardBook,
  SentMail,
  SessionRecord,
  StoredUpload,
  TokenLifetimes,
  UserRecord,
} from './records';
import type { ContestChatStored, ContestStored, DisputeStored } from './contests/records';
import type { WalletData } from './wallet';

export const DEFAULT_TOKEN_LIFETIMES: TokenLifetimes = {
  accessMs: 15 * 60 * 1000,
  refreshMs: 30 * 24 * 60 * 60 * 1000,
};

/** Everything the service remembers. Replaced as a whole by `reset()`. */
export interface StoreData {
  users: Map<string, UserRecord>;
  /** In tree order: each root followed by its descendants. */
  categories: Map<string, CategoryRecord>;
  appVersion: AppVersionRecord;
  sessions: Map<string, SessionRecord>;
  /** sha256 of a live token → session id. */
  accessIndex: Map<string, string>;
  refreshIndex: Map<string, string>;
  /** sha256 of refresh tokens already rotated away → session id; a replay revokes that session. */
  retiredRefresh: Map<string, string>;
  /** Keyed by `${purpose}:${email key}`; a newer code replaces the older one. */
  codes: Map<string, OneTimeCode>;
  /** Last message sent per e-mail key. */
  mailbox: Map<string, SentMail>;
  uploads: Map<string, StoredUpload>;
  /** Failed sign-ins per e-mail key, for throttling guessing. */
  loginFailures: Map<string, { count: number; firstAt: number }>;
  /** Device push token → its registration. */
  pushTokens: Map<string, PushTokenRecord>;
  conversations: Map<string, ConversationRecord>;
  /** Conversation id → its messages in sequence order. */
  messages: Map<string, MessageRecord[]>;
  blocks: Map<string, BlockEntry>;
  contests: Map<string, ContestStored>;
  disputes: Map<string, DisputeStored>;
  /** Contest id → its chat, oldest message first. */
  contestChats: Map<string, ContestChatStored[]>;
  /** Every money move; balances on `users` are its running sums. */
  ledger: Book;
  /** Limits and fees, banks, saved accounts, checkouts and answered withdrawals. */
  wallet: WalletData;
  rewards: RewardBook;
}

export interface StoreOptions {
  tokenLifetimes?: Partial<TokenLifetimes>;
}

/**
 * What a fresh store is filled with: its records, then the moves it plays through itself (money
 * moves post into the book as the service would). Handed in so the store imports no seed.
 */
export interface StoreSeed {
  data(): StoreData;
  settle(store: Store): void;
}

export class Store {
  data: StoreData;
  tokenLifetimes: TokenLifetimes;
  /** Added to the wall clock; lets tests move time forward past expiries and deadlines. */
  clockOffsetMs = 0;
  private readonly defaultLifetimes: TokenLifetimes;
  private readonly resetListeners = new Set<() => void>();
  private readonly clockListeners = new Set<() => void>();

  constructor(
    private readonly seed: StoreSeed,
    options: StoreOptions = {},
  ) {
    this.defaultLifetimes = {
      accessMs: options.tokenLifetimes?.accessMs ?? DEFAULT_TOKEN_LIFETIMES.accessMs,
      refreshMs: options.tokenLifetimes?.refreshMs ?? DEFAULT_TOKEN_LIFETIMES.refreshMs,
    };
    this.tokenLifetimes = { ...this.defaultLifetimes };
    this.data = seed.data();
    seed.settle(this);
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Back to the seed: records, sessions, codes, uploads, lifetimes and clock. */
  reset(): void {
    this.data = this.seed.data();
    this.tokenLifetimes = { ...this.defaultLifetimes };
    this.clockOffsetMs = 0;
    this.seed.settle(this);
    for (const listener of this.resetListeners) listener();
  }

  /** Moves the clock forward; whatever waits for a time looks again. */
  advanceClock(ms: number): void {
    this.clockOffsetMs += ms;
    for (const listener of this.clockListeners) listener();
  }

  onClockMove(listener: () => void): () => void {
    this.clockListeners.add(listener);
    return () => this.clockListeners.delete(listener);
  }

  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }
}
