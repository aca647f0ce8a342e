import type { InfiniteData } from '@tanstack/react-query';

import { queryKeys } from '@/services/queryKeys';
import { isRecordId } from '@/services/recordId';
import { Transaction } from '@/services/transaction';
import type { TransactionRecord, TransactionStats } from '@/types/transaction';

import { useAuthenticatedInfiniteQuery, useAuthenticatedQuery } from './useAuthenticatedQuery';

type Filter = string | null | undefined;

/** The user's history page by page; the first empty page ends the paging. */
export function useTransactions(type?: Filter, month?: Filter, category?: Filter, startDate?: Filter, endDate?: Filter) {
  return useAuthenticatedInfiniteQuery<
    TransactionRecord[],
    Error,
    InfiniteData<TransactionRecord[], number>,
    ReturnType<typeof queryKeys.transactions.list>,
    number
  >({
    queryKey: queryKeys.transactions.list(type, month, category, startDate, endDate),
    queryFn: ({ pageParam }) => Transaction.getTransactions(pageParam, type, month, category, startDate, endDate),
    initialPageParam: 1,
    getNextPageParam: (last, pages) => (last.length > 0 ? pages.length + 1 : undefined),
  });
}

/** Money in and out for a month or a range; nothing is asked without a period. */
export function useTransactionStats(month?: Filter, startDate?: Filter, endDate?: Filter) {
  return useAuthenticatedQuery<TransactionStats>({
    queryKey: queryKeys.transactions.stats(month, startDate, endDate),
    queryFn: () => Transaction.getTransactionStats(month, startDate, endDate),
    staleTime: 300_000,
    enabled: Boolean(month || startDate || endDate),
  });
}

/**
 * One transaction by id. Ids come from outside (routes, notifications), so only the record id
 * form is ever asked for.
 */
export function useTransactionDetails(id: string | null | undefined) {
  const key = id ?? '';
  return useAuthenticatedQuery<TransactionRecord | null>({
    queryKey: queryKeys.transactions.detail(key),
    queryFn: () => Transaction.getTransactionDetails(key),
    staleTime: 300_000,
    enabled: isRecordId(key),
  });
}
