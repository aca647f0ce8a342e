/**
 * Wallet state beside the ledger: limits and fees, the bank list, saved accounts, deposits at the
 * checkout and the withdrawals already answered per idempotency key. Money is kobo here too.
 */
import { createHash } from 'node:crypto';

import type { Bank, TransactionInfo, TransferResult, WithdrawalResult } from '../../src/types/transaction';
import { estimateWithdrawalFee, toHundredths } from '../../src/utils/money';
import { badRequest } from './envelope';

export interface BankRecord extends Bank {
  id: string;
  slug: string;
  active: boolean;
  /** False for a bank that offers no account-name lookup. */
  supportsResolution: boolean;
}

export interface SavedAccountRecord {
  id: string;
  ownerId: string;
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
  createdAt: string;
}

export type DepositState = 'pending' | 'paid' | 'abandoned';

/** A deposit from its checkout until the wallet is credited. */
export interface DepositRecord {
  reference: string;
  ownerId: string;
  email: string;
  amountKobo: number;
  state: DepositState;
  /** The pending history entry that verification settles. */
  entryId: string;
  createdAt: string;
  paidAt: string | null;
}

/** The first answer given for one user's idempotency key, and what it was for. */
export interface WithdrawalAttempt {
  fingerprint: string;
  result: WithdrawalResult;
  message: string;
}

/** The first answer given for one sender's transfer idempotency key, and what it was for. */
export interface TransferAttempt {
  fingerprint: string;
  result: TransferResult;
  message: string;
}

export interface WalletData {
  info: TransactionInfo;
  banks: BankRecord[];
  savedAccounts: Map<string, SavedAccountRecord>;
  deposits: Map<string, DepositRecord>;
  /** Keyed by `withdrawalKey(userId, idempotencyKey)`. */
  withdrawals: Map<string, WithdrawalAttempt>;
  /** Keyed by `withdrawalKey(userId, idempotencyKey)` as well, from the "Idempotency-Key" header. */
  transfers: Map<string, TransferAttempt>;
}

/** The service's own limits and fees; the withdrawal fee differs from the app's built-in default on purpose. */
export const SERVICE_INFO: TransactionInfo = {
  minAmount: 1000,
  minStake: 1000,
  minDepositAmount: 100,
  maxDepositAmount: 10000000,
  minTransfer: 100,
  maxTransfer: 500000,
  currency: '₦',
  currencyCode: 'NGN',
  feePercentage: 3,
  transferFeePercentage: 2,
  refereePercentage: 2,
  minWithdrawalAmount: 1000,
  maxWithdrawalAmount: 500000,
  withdrawFeePercentage: 1.5,
  withdrawFeeType: 'percentage',
  maintenanceMessage: 'Tarvello is getting an upgrade. Please check back in a few minutes.',
};

// Codes of the real clearing system for the known banks; the last one is made up and offers no lookup.
const BANKS: [name: string, code: string, supportsResolution: boolean][] = [
  ['Access Bank', '044', true],
  ['First Bank of Nigeria', '011', true],
  ['Guaranty Trust Bank', '058', true],
  ['Kuda Bank', '50211', true],
  ['Moniepoint MFB', '50515', true],
  ['OPay', '999992', true],
  ['United Bank For Africa', '033', true],
  ['Zenith Bank', '057', true],
  ['Harbour Microfinance Bank', '090999', false],
];

export const UNSUPPORTED_BANK_CODE = '090999';

export function buildWallet(): WalletData {
  return {
    info: { ...SERVICE_INFO },
    banks: BANKS.map(([name, code, supportsResolution], index) => ({
      id: `bank_${index + 1}`,
      name,
      code,
      slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      active: true,
      supportsResolution,
    })),
    savedAccounts: new Map(),
    deposits: new Map(),
    withdrawals: new Map(),
    transfers: new Map(),
  };
}

export const withdrawalKey = (userId: string, idempotencyKey: string): string => `${userId}\u0000${idempotencyKey}`;

/** Naira on the wire; an amount with more than two decimals, or none at all, is refused. */
export function koboFromWire(value: unknown, message = 'Please enter a valid amount'): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) throw badRequest(message);
  const kobo = Math.round(value * 100);
  if (Math.abs(kobo - value * 100) > 1e-6 || !Number.isSafeInteger(kobo)) throw badRequest(message);
  return kobo;
}

export const koboFromNaira = (naira: number): number => Math.round(naira * 100);

/** A percentage fee in kobo, rounded half up; the percent is brought to hundredths as the app does. */
export function percentFeeKobo(amountKobo: number, percent: number): number {
  return Math.floor((amountKobo * toHundredths(percent) + 5000) / 10000);
}

/**
 * The withdrawal fee by the service's current fee settings: worked out by the app's own estimate,
 * from the same limits record the app reads, so what the preview shows is what is charged.
 */
export function withdrawalFeeKobo(info: TransactionInfo, amountKobo: number): number {
  return toHundredths(estimateWithdrawalFee(amountKobo / 100, info.withdrawFeePercentage, info.withdrawFeeType).fee);
}

const nairaFormat = (digits: number) =>
  new Intl.NumberFormat('en-NG', { style: 'currency', currency: 'NGN', minimumFractionDigits: digits, maximumFractionDigits: digits });
const WHOLE = nairaFormat(0);
const WITH_KOBO = nairaFormat(2);

/** "₦1,000" or "₦1,000.50" for messages, as the app writes money. */
export const nairaText = (kobo: number): string =>
  (kobo % 100 === 0 ? WHOLE : WITH_KOBO).format(kobo / 100).replace(/NGN[\u00a0 ]?/, '₦');

/** Only the last four digits of an account number leave the service after it is stored. */
export const maskAccountNumber = (accountNumber: string): string =>
  accountNumber.length <= 4 ? accountNumber : `${'*'.repeat(accountNumber.length - 4)}${accountNumber.slice(-4)}`;

const FIRST_NAMES = ['Adaeze', 'Babajide', 'Chiamaka', 'Damilola', 'Emeka', 'Funmilayo', 'Gbenga', 'Halima', 'Ikenna', 'Jumoke', 'Kelechi', 'Lola'];
const LAST_NAMES = ['Adebayo', 'Balogun', 'Chukwu', 'Danjuma', 'Eze', 'Fashola', 'Garba', 'Ibekwe', 'Nwosu', 'Okonkwo', 'Sanni', 'Yusuf'];

/** An account number that no bank knows, for the failure path. */
export const UNKNOWN_ACCOUNT_NUMBER = '0000000000';

/** Accounts of the demo users, so that their own numbers resolve to their own names. */
export const KNOWN_HOLDERS: Record<string, string> = {
  '058:0123456789': 'ADA OKAFOR',
  '044:0234567891': 'DAMI BELLO',
  '50211:0345678912': 'BAYO ADEYEMI',
};

/** The same holder name for the same bank and number, every time. */
export function holderName(bankCode: string, accountNumber: string): string {
  const known = KNOWN_HOLDERS[`${bankCode}:${accountNumber}`];
  if (known) return known;
  const digest = createHash('sha256').update(`${bankCode}:${accountNumber}`).digest();
  const first = FIRST_NAMES[digest[0]! % FIRST_NAMES.length]!;
  const last = LAST_NAMES[digest[1]! % LAST_NAMES.length]!;
  return `${first} ${last}`.toUpperCase();
}

export const isAccountNumber = (value: unknown): value is string => typeof value === 'string' && /^\d{10}$/.test(value);
