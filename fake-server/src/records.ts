/**
 * The records the service keeps. These are storage shapes: secrets appear only as hashes, money
 * as whole kobo (hundredths of a Naira) so that sums never drift. `views/` turns them into the
 * shapes the app reads.
 */

export type CategoryMode = 'online' | 'offline' | 'both';

export interface CategoryRecord {
  id: string;
  name: string;
  description: string;
  image: string;
  parentId: string | null;
  mode: CategoryMode;
  isTeamBased: boolean;
}

export interface SocialHandles {
  twitter: string;
  instagram: string;
  tikTok: string;
  youtube: string;
  facebook: string;
}

export interface UserRecord {
  id: string;
  username: string;
  firstname: string;
  lastname: string;
  /** As typed at sign-up; compare through `emailKey`. */
  email: string;
  emailVerified: boolean;
  phone: string;
  country: string;
  passwordHash: string;
  pinHash: string | null;
  bio: string;
  image: string;
  backgroundImage: string;
  balanceKobo: number;
  coinBalance: number;
  preferences: { openToContest: boolean; darkMode: boolean };
  socials: SocialHandles;
  usernameUpdates: { remaining: number; nextAvailableAt: string | null };
  /** In the order the user picked them. */
  preferredCategoryIds: string[];
  stats: { contests: number; disputes: number; wins: number; losses: number };
  roles: string[];
  createdAt: string;
  /** Set while the user has a notification not yet read; the app's red dot. */
  unreadNotifications?: boolean;
}

/** One signed-in device: an access/refresh pair that rotates on every refresh. */
export interface SessionRecord {
  id: string;
  userId: string;
  source: string;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
  createdAt: number;
}

export type CodePurpose = 'password-reset' | 'email-verification';

/** A six-digit code waiting to be used; only its hash is kept. */
export interface OneTimeCode {
  purpose: CodePurpose;
  email: string;
  codeHash: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** What the real service would have e-mailed; readable only through the test controls. */
export interface SentMail {
  email: string;
  purpose: CodePurpose;
  code: string;
  sentAt: number;
}

export interface StoredUpload {
  id: string;
  ownerId: string | null;
  contentType: string;
  bytes: Buffer;
  createdAt: number;
}

export interface AppVersionRecord {
  minimumVersion: string | null;
  latestVersion: string | null;
  updateUrls: { ios: string | null; android: string | null };
}

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

/** A device push token; one device belongs to one user at a time. */
export interface PushTokenRecord {
  token: string;
  userId: string;
  platform: string;
  updatedAt: string;
}

/** A one-to-one conversation. Per member: the last message read, and the last one hidden. */
export interface ConversationRecord {
  id: string;
  /** The two member ids, sorted, so one pair has one conversation. */
  memberIds: [string, string];
  createdAt: string;
  /** Sequence number of the last message each member has read (0: none). */
  readSeq: Record<string, number>;
  /** Messages up to this sequence number are hidden from that member (0: none). */
  hiddenSeq: Record<string, number>;
}

export interface MessageRecord {
  id: string;
  conversationId: string;
  /** Position in the conversation, from 1; the order of the thread and its cursors. */
  seq: number;
  senderId: string;
  body: string;
  clientId: string | null;
  /** Image URLs. */
  attachments: string[];
  createdAt: string;
}

/** `blockerId` has blocked `blockedId`. */
export interface BlockEntry {
  id: string;
  blockerId: string;
  blockedId: string;
  createdAt: string;
}

/** The money book's shapes; `ledger.ts` posts into them. */
export type LedgerType = 'deposit' | 'withdrawal' | 'transfer' | 'escrow_hold' | 'escrow_refund' | 'settlement';
export type LedgerStatus = 'successful' | 'pending' | 'failed';

/** Where a withdrawal went, or where a deposit came from. */
export interface BankDetails {
  bankName: string;
  accountName: string;
  accountNumber: string;
}

export interface LedgerEntry {
  id: string;
  type: LedgerType;
  status: LedgerStatus;
  /** Whose history the entry belongs to. */
  ownerId: string;
  /** Positive: money into the owner's wallet; negative: out of it. */
  amountKobo: number;
  /** The amount the history shows when it differs from the move (a loss: the stake, moving nothing). */
  shownKobo?: number;
  senderId: string | null;
  receiverId: string | null;
  initiator: 'user' | 'system';
  contestId: string | null;
  reference: string | null;
  bank: BankDetails | null;
  metadata: Record<string, unknown>;
  createdAt: string;
}

export interface Book {
  entries: LedgerEntry[];
  /** Escrow held per contest id. */
  escrow: Map<string, number>;
}

/** Claimed rewards; `rewards.ts` works out the rest. */
export interface UserRewardStored {
  id: string;
  userId: string;
  kindId: string;
  claimedAt: string | null;
  /** Progress when claimed; a claimed reward no longer moves. */
  claimedProgress: number | null;
}

/** Every user's rewards by user-reward id. */
export type RewardBook = Map<string, UserRewardStored>;
