/*
 * Runs the real wallet screen against a fake HTTP server, with stub screens standing at the routes
 * its buttons lead to. Before each test the history is reset to the wallet and a user is signed
 * in, so the screen and the direct service calls in a test read the same account. Expected sums
 * are fetched from the server and formatted here, then compared with the text on screen. The
 * server's request counters show when a receipt was fetched singly and when it came from the list
 * already loaded.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Wallet from '@/app/(tabs)/mainApp/wallet';
import { API } from '@/services/api';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import { Transaction } from '@/services/transaction';
import type { TransactionStats } from '@/types/transaction';
import type { SessionUser } from '@/types/user';

import { withFakeServer } from '../../../support/fakeServer';
import { AppScreenProviders, stubScreen } from '../../../support/screens';
import { transferAs } from '../../../support/wallet';
import { until } from '../../../support/realWait';

const server = withFakeServer();

/**
 * Only the wallet is real. A stub shows its name followed by "screen", such as "deposit screen",
 * which is the text the navigation tests wait for.
 */
const routes = {
  '(tabs)/mainApp/wallet': Wallet,
  '(tabs)/mainApp/all-transactions': stubScreen('history'),
  '(tabs)/mainApp/transfer': stubScreen('transfer'),
  '(tabs)/mainApp/arena': stubScreen('arena'),
  '(tabs)/components/wallet/deposit': stubScreen('deposit'),
  '(tabs)/components/wallet/withdraw': stubScreen('withdraw'),
};


const open = (url = '/mainApp/wallet') => renderRouter(routes, { initialUrl: url, wrapper: AppScreenProviders });
const text = (testID: string): string => {
  // Joins the node's direct children into one string. A string child is taken as it is, and an
  // element gives its own children one level down, so an amount split over nested text still reads
  // whole. A number placed directly among the children has no props and would come out empty.
  const node = screen.getByTestId(testID);
  const parts = ([] as unknown[]).concat(node.props.children);
  return parts.map((part) => (typeof part === 'string' ? part : ((part as { props?: { children?: unknown } })?.props?.children ?? ''))).flat().join('');
};
/**
 * Whole amounts carry no decimals and others carry two: 5000 gives ₦5,000 and 1234.5 gives
 * ₦1,234.50.
 */
const naira = (value: number): string => `₦${value.toLocaleString('en-US', { maximumFractionDigits: 2, minimumFractionDigits: Number.isInteger(value) ? 0 : 2 })}`;

/** Requests for a single transaction, whatever its id. */
async function detailRequests(): Promise<number> {
  const counts = await server.control<Record<string, number>>('GET', '/counters');
  // Counter keys hold the method and path. The list, the stats and the info paths share the prefix
  // of a single record, so they are filtered out before the rest is summed; with no match the sum
  // is 0.
  return Object.entries(counts)
    .filter(([key]) => /^GET \/api\/v1\/transactions\//.test(key) && !/\/transactions\/(me|me\/stats|info)$/.test(key))
    .reduce((sum, [, count]) => sum + count, 0);
}

beforeEach(async () => {
  // Back from a flow returns to the wallet, as after arriving on its tab.
  Router.replaceHistory('/mainApp/wallet');
  await AuthSession.login('ada@tarvello.test', 'Password1!');
});
afterEach(() => {
  // The query cache is one module-level object, so without this the next test could be served this
  // test's balance and rows.
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('the wallet', () => {
  it('shows the balance, In and Out over every record of the first page, and six rows; a row opens its receipt', async () => {
    const me = (await API.GET<SessionUser>('/users/me')).data!;
    const firstPage = await Transaction.getTransactions(1);
    // More than six records are needed for the six-row check to prove a cut. The upper bound keeps
    // the history within one page, which the comparison with the all-time totals relies on.
    expect(firstPage.length).toBeGreaterThan(6);
    expect(firstPage.length).toBeLessThan(20);
    // The service signs its own book; over a history that fits one page its all-time totals are the page's.
    const stats = (await API.GET<TransactionStats>('/transactions/me/stats?')).data!;

    open();
    await until(() => expect(screen.getAllByTestId(/^transaction-row-/)).toHaveLength(6));
    // The balance shows decimals even when whole. ₦5,000 has no dot to split at, so the fraction
    // falls back to 00 and the expected text is ₦5,000.00.
    const [whole, fraction = '00'] = naira(me.balance).split('.');
    expect(text('wallet-balance')).toBe(`${whole}.${fraction}`);
    expect(text('wallet-in')).toBe(`In: ${naira(stats.inflow)}`);
    expect(text('wallet-out')).toBe(`Out: ${naira(stats.outflow)}`);
    expect(screen.getByText('Wallet Balance')).toBeTruthy();

    const first = firstPage[0]!;
    fireEvent.press(screen.getByTestId(`transaction-row-${first.id}`));
    expect(screen.getByText('Payment Receipt')).toBeTruthy();
    expect(screen.getByText(/^Transaction (Successful|Pending|Failed)$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close receipt'));
    await until(() => expect(screen.queryByText('Payment Receipt')).toBeNull());
    // A receipt opened from a row is drawn from the record already in the list, so no
    // single-record request may have been made.
    expect(await detailRequests()).toBe(0);
  });

  it('opens the receipt of the id in its route without a tap, and closing it drops the parameter', async () => {
    const [row] = await Transaction.getTransactions(1, 'withdrawal');
    open(`/mainApp/wallet?transactionId=${row!.id}`);
    // Checked without waiting: the receipt is up at once, and its details follow when the record
    // arrives.
    expect(screen.getByText('Payment Receipt')).toBeTruthy();
    await until(() => expect(screen.getByText(/^Withdrawal of ₦5,000 to .+ was successful$/)).toBeTruthy());
    expect(screen.getByText('Recipient Details')).toBeTruthy();
    expect(await detailRequests()).toBe(1);

    fireEvent.press(screen.getByLabelText('Close receipt'));
    await until(() => expect(screen.queryByText('Payment Receipt')).toBeNull());
    // If the id stayed in the route, it would still ask for the receipt that was just closed.
    expect(screen).toHaveSearchParams({});
    expect(screen.getByText('Wallet Balance')).toBeTruthy();
  });

  // The last column tells whether the id may reach the server at all. The second id decodes to a
  // path with slashes, and a request built from it would leave the transactions path.
  it.each([
    ['an id the service does not know', 'txn_nosuchrecord', 1],
    ['an id that is no record id', '..%2Fusers%2Fme', 0],
  ])('says "Receipt not available" for %s, and still closes', async (_, id, requests) => {
    open(`/mainApp/wallet?transactionId=${id}`);
    // The cache retries twice with its back-off; let the faked clock run through it.
    await until(() => expect(screen.getByText('Receipt not available')).toBeTruthy(), { timeout: 15_000, advance: 1_000 });
    // One accepted lookup becomes three requests, the first try and two retries. A refused id
    // stays at zero.
    expect(await detailRequests()).toBe(requests === 0 ? 0 : 3);
    fireEvent.press(screen.getByLabelText('Close receipt'));
    await until(() => expect(screen.queryByText('Payment Receipt')).toBeNull());
  });

  it('shows the empty state with zero sums when the list fails; its buttons lead to deposit and the arena', async () => {
    // The fault answers one list request with a 500, and that single failure has to be enough to
    // bring up the empty state.
    await server.control('POST', '/faults', { method: 'GET', path: '/api/v1/transactions/me', status: 500, count: 1 });
    open();
    await until(() => expect(screen.getByText('No Transactions Found')).toBeTruthy());
    expect(screen.getByText('You don’t have any transactions yet.')).toBeTruthy();
    expect(text('wallet-in')).toBe('In: ₦0');
    expect(text('wallet-out')).toBe('Out: ₦0');
    fireEvent.press(screen.getByText('Deposit Now'));
    await until(() => expect(screen.getByText('deposit screen')).toBeTruthy());
    act(() => Router.back());
    // The wallet must be back on show before the next press, or the button would not be found.
    await until(() => expect(screen.getByText('Join Contest')).toBeTruthy());
    fireEvent.press(screen.getByText('Join Contest'));
    await until(() => expect(screen.getByText('arena screen')).toBeTruthy());
  });

  it('leads to the money flows and the history', async () => {
    open();
    await until(() => expect(screen.getAllByTestId(/^transaction-row-/).length).toBeGreaterThan(0));
    // Each pair is a button label and the name of the stub it should reach. Every round ends back
    // on the wallet, because the next label is looked up there.
    for (const [label, stub] of [
      ['Withdraw', 'withdraw'],
      ['Transfer', 'transfer'],
      ['Deposit', 'deposit'],
      ['See all', 'history'],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      await until(() => expect(screen.getByText(`${stub} screen`)).toBeTruthy());
      act(() => Router.back());
      await until(() => expect(screen.getByText('Wallet Balance')).toBeTruthy());
    }
  });

  it('a pull brings a balance and a row that changed elsewhere', async () => {
    open();
    await until(() => expect(screen.getAllByTestId(/^transaction-row-/).length).toBe(6));
    // Kept so that the wait after the pull can tell a refreshed balance from the old one.
    const before = text('wallet-balance');

    // @dami sends ₦1,000 through their own session.
    const me = (await API.GET<SessionUser>('/users/me')).data!;
    // The transfer does not pass through this app's own session or cache, so the open wallet
    // learns of it only by asking again.
    await transferAs(server.apiBaseUrl, 'dami@tarvello.test', me.id, 1000);

    const scroll = screen.getByTestId('wallet-scroll');
    // No gesture is simulated; the handler is taken from the scroll view's refresh control and
    // called inside act, so the updates it causes are applied.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await until(() => expect(screen.getByText('Transfer from @dami')).toBeTruthy());
    await until(() => expect(text('wallet-balance')).not.toBe(before));
    // The record was read before the transfer, so the expected balance is that figure plus the
    // 1000 received.
    const [whole, fraction = '00'] = naira(me.balance + 1000).split('.');
    expect(text('wallet-balance')).toBe(`${whole}.${fraction}`);
  });
});
