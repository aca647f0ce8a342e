/**
 * Wallet records as the server sends them. Money on the wire is in Naira, as JSON numbers that
 * may carry kobo as a fraction.
 */
import type { UserRef } from './user';

/** Known kinds; other values are shown as they come, and one containing "contest" counts as a contest movement. */
export type TransactionType =
  | 'deposit'
  | 'withdrawal'
  | 'transfer'
  | 'escrow_hold'
  | 'escrow_refund'
  | 'settlement'
  | (string & {});

/** Compared without regard to case: "successful"/"success" done, "pending", anything else failed. */
export type PaymentStatus = 'successful' | 'success' | 'pending' | 'failed' | (string & {});

export type TransactionAction =
  | 'STARTED_CONTEST'
  | 'JOINED_CONTEST'
  | 'WON_CONTEST'
  | 'LOST_CONTEST'
  | 'CANCELLED_CONTEST'
  | (string & {});

export interface TransactionMetadata {
  action?: TransactionAction;
  /** Names shown beside contest movements. */
  game?: string;
  category?: string;
  [extra: string]: unknown;
}

export type TransactionInitiator = 'user' | 'system';

/** One wallet transaction. */
export interface TransactionRecord {
  id: string;
  type: TransactionType;
  status: PaymentStatus;
  amount: number;
  /** ISO date text. */
  timestamp: string;
  metadata?: TransactionMetadata | null;
  senderId?: string | null;
  receiverId?: string | null;
  sender?: UserRef | null;
  receiver?: UserRef | null;
  /** A transfer with "user" is money out of the viewer's wallet, one with "system" money in. */
  initiator?: TransactionInitiator | (string & {}) | null;
  bankName?: string | null;
  accountName?: string | null;
  accountNumber?: string | null;
  paymentReference?: string | null;
}

/** The platform's limits and fees, in Naira and percent. */
export interface TransactionInfo {
  minAmount: number;
  minStake: number;
  minDepositAmount: number;
  maxDepositAmount: number;
  minTransfer: number;
  maxTransfer: number;
  currency: string;
  currencyCode: string;
  /** Platform fee, percent of a contest's pool. */
  feePercentage: number;
  transferFeePercentage: number;
  /** Referee commission, percent of a contest's pool. */
  refereePercentage: number;
  minWithdrawalAmount: number;
  maxWithdrawalAmount: number;
  /** A percentage, or a flat amount in Naira, as `withdrawFeeType` says. */
  withdrawFeePercentage: number;
  /** "percentage", or another value for a flat fee. */
  withdrawFeeType: 'percentage' | (string & {});
  maintenanceMessage?: string | null;
}

/** Inflow and outflow in Naira for the asked period. */
export interface TransactionStats {
  inflow: number;
  outflow: number;
}

export interface Bank {
  id: string | number;
  name: string;
  /** Sent with resolution and withdrawal requests. */
  code: string;
  slug?: string;
  active?: boolean;
  /** False when the bank offers no account-name lookup. */
  supportsResolution?: boolean;
}

export interface SavedBankAccount {
  id: string;
  accountName: string;
  bankName: string;
  bankCode: string;
  accountNumber: string;
}

export type ResolutionStatus = 'resolved' | 'unsupported' | (string & {});

/** The server's answer to an account-name lookup. */
export interface AccountLookup {
  account_name: string;
  account_number: string;
  /** "unsupported" when the bank offers no name lookup. */
  resolution_status: ResolutionStatus;
  message?: string;
}

/** The withdrawal screen's record of a bank account: the lookup plus the screen's own fields. */
export interface AccountResolution extends AccountLookup {
  amount: number;
  bankId: string | number;
  bankName: string;
  bankCode: string;
  accountName: string;
  accountNumber: string;
  resolution_status: 'resolved' | 'unsupported';
}

/** The gateway checkout a deposit starts. */
export interface DepositCheckout {
  authorization_url: string;
  reference: string;
  access_code?: string;
}

/** The gateway's own answer inside the initialise body. */
export interface DepositInitialization {
  status: boolean;
  message?: string;
  data?: DepositCheckout;
}

/** What the server says of a payment reference. */
export interface DepositVerificationData {
  status: string;
  reference?: string;
  amount?: number;
  [extra: string]: unknown;
}

export interface DepositVerification {
  success: boolean;
  status: string;
  data?: DepositVerificationData;
}

export interface WithdrawalResult {
  amount: number;
  fee: number;
  netAmount: number;
  id?: string;
  reference?: string;
  status?: PaymentStatus;
  bankName?: string;
  accountName?: string;
  accountNumber?: string;
  timestamp?: string;
  [extra: string]: unknown;
}

/** Body of POST "/payments/withdraw"; the key stays the same across retries of one withdrawal. */
export interface WithdrawalRequest {
  amount: number;
  bankCode: string;
  accountNumber: string;
  accountName: string;
  saveAccount: boolean;
  bankName: string;
  idempotencyKey: string;
}

/** Body of POST "/payments/transfer". */
export interface TransferRequest {
  recipientId: string;
  amount: number;
}

/** What a transfer answers: both sides' new entries are in their histories. */
export interface TransferResult {
  reference: string;
  amount: number;
  fee: number;
  transaction: TransactionRecord;
  [extra: string]: unknown;
}
