/*
 * Runs the transaction hooks against a fake server through the app's own query client, so paging,
 * caching and the request helpers work together. Each test starts from a fresh login, and the
 * paging tests bring the history to a known length before they render the hook. They then page to
 * the end and compare page sizes and the server's request counts. The last test checks which
 * arguments keep a query from asking at all.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { withFakeServer } from '../../tests/support/fakeServer';
import { until } from '../../tests/support/realWait';
import { API } from '@/services/api';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import type { NumberedPage } from '@/types/api';
import type { TransactionRecord } from '@/types/transaction';

import { useTransactionDetails, useTransactions, useTransactionStats } from './useTransactions';

const server = withFakeServer();
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;

beforeEach(async () => {
  await AuthSession.login('ada@tarvello.test', 'Password1!');
});
// The client is one module-level instance shared by the tests, so pages left in it would be served
// to the next test from the cache.
afterEach(() => queryClient.clear());

/** Makes the signed-in user's history exactly `total` records long, by small transfers out. */
async function historyOf(total: number): Promise<void> {
  const all = await API.GET<NumberedPage<TransactionRecord>>('/transactions/me?page=1&limit=100');
  const dami = await API.GET<{ id: string }>('/users/username/dami');
  // Only adds records, so the account must start with no more than `total`. With 7 records and a
  // total of 45, it makes 38 transfers.
  for (let count = all.data!.data.length; count < total; count += 1) {
    await API.POST('/payments/transfer', { recipientId: dami.data!.id, amount: 100 });
  }
}

async function pageThrough(result: { current: ReturnType<typeof useTransactions> }): Promise<void> {
  await until(() => expect(result.current.isLoading).toBe(false));
  // `result.current` is read anew on each turn, since every fetched page renders the hook again
  // and may end the paging.
  while (result.current.hasNextPage) {
    await act(async () => {
      await result.current.fetchNextPage();
    });
  }
}

describe('useTransactions', () => {
  it('asks page after page until the first empty one, and then no more', async () => {
    await historyOf(45);
    // Taken after `historyOf`, which reads the same path itself.
    const before = await server.counter('GET', '/transactions/me');
    const { result } = renderHook(() => useTransactions(), { wrapper });
    await pageThrough(result);
    // The page of 5 is not empty, so a fourth page is still asked for; its empty answer is what
    // ends the paging.
    expect(result.current.data!.pages.map((page) => page.length)).toEqual([20, 20, 5, 0]);
    expect(await server.counter('GET', '/transactions/me')).toBe(before + 4);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(await server.counter('GET', '/transactions/me')).toBe(before + 4);
  });

  it('ends the paging quietly at a page that fails', async () => {
    await historyOf(45);
    const { result } = renderHook(() => useTransactions(), { wrapper });
    await until(() => expect(result.current.isLoading).toBe(false));
    // Set only once the first page has loaded; earlier, that page would use up the single fault
    // instead of the second.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/transactions/me', status: 500, count: 1 });
    await pageThrough(result);
    expect(result.current.data!.pages.map((page) => page.length)).toEqual([20, 0]);
    expect(result.current.isError).toBe(false);
  });
});

describe('useTransactionStats and useTransactionDetails', () => {
  it('asks for figures only with a period, and for a record only by a record id', async () => {
    const stats = renderHook(() => useTransactionStats(null, null, null), { wrapper });
    const bad = renderHook(() => useTransactionDetails('../users/me'), { wrapper });
    const none = renderHook(() => useTransactionDetails(null), { wrapper });
    // Gives a query that was wrongly enabled the chance to start before the idle checks.
    await act(async () => undefined);
    expect(stats.result.current.fetchStatus).toBe('idle');
    expect(bad.result.current.fetchStatus).toBe('idle');
    expect(none.result.current.fetchStatus).toBe('idle');
    expect(await server.counter('GET', '/transactions/me/stats')).toBe(0);

    // The counterpart to the idle checks: a real id does load, so the hook is not simply disabled
    // for everything.
    const [first] = (await API.GET<NumberedPage<TransactionRecord>>('/transactions/me?page=1')).data!.data;
    const good = renderHook(() => useTransactionDetails(first!.id), { wrapper });
    await until(() => expect(good.result.current.data?.id).toBe(first!.id));
  });
});
