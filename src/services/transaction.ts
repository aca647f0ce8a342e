import { settings } from '@/constants/settings';
import type { ApiResponse } from '@/types/api';
import { isRecord } from '@/utils/isRecord';
import type {
  AccountLookup,
  Bank,
  DepositCheckout,
  DepositInitialization,
  DepositVerification,
  DepositVerificationData,
  SavedBankAccount,
  TransactionInfo,
  TransactionRecord,
  TransactionStats,
  TransferRequest,
  TransferResult,
  WithdrawalRequest,
  WithdrawalResult,
} from '@/types/transaction';

import { API, isUnreadableAnswer } from './api';
import { ApiError, errorMessage, isNoAnswer } from './apiError';
import { Logger } from './logger';
import { query, segment } from './paths';

/** A withdrawal or transfer whose outcome is not known: the money may or may not have moved. */
export class NotConfirmedError extends Error {
  constructor() {
    super('Transaction not confirmed');
    this.name = 'NotConfirmedError';
  }
}

// A proxy's "bad gateway" or "gateway timeout" stands in for an answer the service may have sent.
const PROXY_STATUSES = new Set([502, 504]);

/**
 * Sends a request that moves money. No answer, a proxy's 502 or 504, or a 2xx whose body cannot be
 * read say nothing about whether the money moved: they fail with `NotConfirmedError`. Any other
 * failure is a refusal and is thrown as it is (a 503 stays the client's maintenance answer).
 */
async function postMoney<T>(path: string, body: Record<string, unknown>, options?: { headers?: Record<string, string> }): Promise<ApiResponse<T>> {
  let answer: ApiResponse<T>;
  try {
    answer = await API.POST<T>(path, body, options);
  } catch (error) {
    if (isNoAnswer(error) || (error instanceof ApiError && PROXY_STATUSES.has(error.status))) throw new NotConfirmedError();
    throw error;
  }
  if (isUnreadableAnswer(answer)) throw new NotConfirmedError();
  return answer;
}

/** What the app goes by when the server's limits and fees cannot be had. */
export const DEFAULT_TRANSACTION_INFO: Readonly<TransactionInfo> = Object.freeze({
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
  withdrawFeePercentage: 0,
  withdrawFeeType: 'percentage',
});

const EMPTY_STATS: TransactionStats = { inflow: 0, outflow: 0 };


/** Several answers wrap their record once more: `data.data` when present, else `data`. */
function unwrap<T>(data: unknown): T {
  if (isRecord(data) && data.data !== undefined && data.data !== null) return data.data as T;
  return data as T;
}

const present = (body: ApiResponse<unknown>): boolean => body.success && body.data !== undefined && body.data !== null;

const messageOf = (body: ApiResponse<unknown>): string | undefined =>
  typeof body.message === 'string' && body.message !== '' ? body.message : undefined;

/**
 * The wallet's server area. Failure styles differ per operation: history, totals, verification
 * and limits never fail (they log and give a neutral value); the rest throw to the caller.
 */
export class Transaction {
  /** Starts a deposit whose gateway returns to the web site's callback page. */
  static initiateDeposit(amount: number): Promise<ApiResponse<unknown>> {
    return API.POST('/payments/initialize', { amount, callback_url: `${settings.webBaseUrl}/payments/callback` });
  }

  /** The gateway checkout of a new deposit. */
  static async initializeDeposit(email: string, amount: number): Promise<DepositCheckout> {
    const body = await API.POST<DepositInitialization>('/payments/initialize', { email, amount });
    const inner = body.data;
    if (body.success && inner?.status === true && inner.data) return inner.data;
    throw new Error(messageOf(body) ?? 'Failed to initialize deposit');
  }

  /** Whether the gateway took the payment; the server credits the wallet once when it did. */
  static async verifyDeposit(reference: string): Promise<DepositVerification> {
    try {
      const body = await API.GET<DepositVerificationData>(`/payments/verify/${segment(reference)}`);
      const status = isRecord(body.data) && typeof body.data.status === 'string' ? body.data.status : 'failed';
      return { success: body.success === true && status === 'success', status, data: body.data };
    } catch (error) {
      Logger.error('Deposit verification failed', errorMessage(error) ?? '');
      return { success: false, status: 'error' };
    }
  }

  /** One page of the signed-in user's history; empty on any failure. */
  static async getTransactions(
    page: number,
    type?: string | null,
    month?: string | null,
    category?: string | null,
    startDate?: string | null,
    endDate?: string | null,
  ): Promise<TransactionRecord[]> {
    try {
      const body = await API.GET<unknown>(
        `/transactions/me${query({ page, type, month, category, startDate, endDate })}`,
      );
      if (!body.success) return [];
      if (Array.isArray(body.data)) return body.data as TransactionRecord[];
      if (isRecord(body.data) && Array.isArray(body.data.data)) return body.data.data as TransactionRecord[];
      return [];
    } catch (error) {
      Logger.error('Failed to load transactions', errorMessage(error) ?? '');
      return [];
    }
  }

  /** Money in and out for a period; zeros on any failure. */
  static async getTransactionStats(
    month?: string | null,
    startDate?: string | null,
    endDate?: string | null,
  ): Promise<TransactionStats> {
    try {
      // Each value is followed by "&", and the "?" stays even without values: the server takes
      // an empty query as "all time".
      const text = query({ month, startDate, endDate }).replace(/^\?/, '');
      const body = await API.GET<TransactionStats>(`/transactions/me/stats?${text === '' ? '' : `${text}&`}`);
      return present(body) && body.data ? body.data : { ...EMPTY_STATS };
    } catch (error) {
      Logger.error('Failed to load transaction totals', errorMessage(error) ?? '');
      return { ...EMPTY_STATS };
    }
  }

  static async getTransactionDetails(id: string): Promise<TransactionRecord | null> {
    const body = await API.GET<unknown>(`/transactions/${segment(id)}`);
    return present(body) ? unwrap<TransactionRecord>(body.data) : null;
  }

  static async getBanks(): Promise<Bank[]> {
    const body = await API.GET<unknown>('/payments/banks');
    if (!present(body)) return [];
    const banks = unwrap<unknown>(body.data);
    return Array.isArray(banks) ? (banks as Bank[]) : [];
  }

  /** The account holder's name, or "unsupported" when the bank offers no lookup; null when unresolved. */
  static async resolveAccount(accountNumber: string, bankCode: string): Promise<AccountLookup | null> {
    const body = await API.POST<unknown>('/payments/resolve-account', { accountNumber, bankCode });
    return present(body) ? unwrap<AccountLookup>(body.data) : null;
  }

  /**
   * Neither the request nor the answer is logged: both carry bank details. An outcome that is not
   * known fails with `NotConfirmedError`.
   */
  static async initiateWithdrawal(request: WithdrawalRequest): Promise<WithdrawalResult | null> {
    try {
      const body = await postMoney<unknown>('/payments/withdraw', { ...request });
      return present(body) ? unwrap<WithdrawalResult>(body.data) : null;
    } catch (error) {
      Logger.error('Withdrawal failed', errorMessage(error) ?? '');
      throw error;
    }
  }

  /**
   * Sends money to another user. The key goes in the "Idempotency-Key" header (the body stays
   * {recipientId, amount}); resent with a retry, it lets the server move the money only once.
   * An outcome that is not known fails with `NotConfirmedError`.
   */
  static async initiateInternalTransfer(request: TransferRequest, idempotencyKey?: string): Promise<TransferResult> {
    const body = await postMoney<TransferResult>(
      '/payments/transfer',
      { recipientId: request.recipientId, amount: request.amount },
      idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined,
    );
    if (present(body) && body.data) return body.data;
    throw new Error(messageOf(body) ?? 'Transfer failed');
  }

  static async getSavedAccounts(): Promise<SavedBankAccount[]> {
    const body = await API.GET<unknown>('/payments/saved-accounts');
    if (!present(body)) return [];
    const accounts = unwrap<unknown>(body.data);
    return Array.isArray(accounts) ? (accounts as SavedBankAccount[]) : [];
  }

  static deleteSavedAccount(id: string): Promise<ApiResponse<unknown>> {
    return API.DELETE(`/payments/saved-accounts/${segment(id)}`);
  }

  /** The platform's limits and fees; the built-in defaults whenever the server's cannot be had. */
  static async getTransactionInfo(): Promise<TransactionInfo> {
    try {
      const body = await API.GET<Partial<TransactionInfo>>('/transactions/info');
      // A field the server leaves out keeps its default, so readers never meet a missing limit.
      return isRecord(body.data) && body.success ? { ...DEFAULT_TRANSACTION_INFO, ...body.data } : { ...DEFAULT_TRANSACTION_INFO };
    } catch (error) {
      Logger.error('Failed to load limits and fees', errorMessage(error) ?? '');
      return { ...DEFAULT_TRANSACTION_INFO };
    }
  }
}
