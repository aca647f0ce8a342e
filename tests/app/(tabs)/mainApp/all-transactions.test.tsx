/*
 * Drives the transaction history through the real router and API client against a fake server, and
 * checks it by the GET paths it sends and the text it shows. Setup signs ada in and then wraps
 * API.GET in a spy that still calls through; `asked` reads that spy's record, so assertions can
 * separate list requests from statistics requests. The screen is opened through `open`, and days
 * are chosen through `pickDate`. The spy and the query cache are shared by the file and reset
 * after each test, so request counts start fresh.
 */
import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import AllTransactions from '@/app/(tabs)/mainApp/all-transactions';
import { monthsSoFar } from '@/components/wallet/DateFilterSheet';
import { API } from '@/services/api';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { Router } from '@/services/router';
import type { TransactionStats } from '@/types/transaction';
import { formatNaira } from '@/utils/money';

import { withFakeServer } from '../../../support/fakeServer';

import { AppScreenProviders, stubScreen } from '../../../support/screens';
import { transferAs } from '../../../support/wallet';
import { until } from '../../../support/realWait';

// The picker's native dialogs do not exist under jest; each test says what the dialog answers.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => require('../../../support/datePickerModule'));
// These factories call require themselves because jest hoists jest.mock above the imports, where
// an imported binding would not be ready yet.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => require('../../../support/datePickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () => require('../../../support/datePickerModule'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () => require('../../../support/datePickerModule'));

const server = withFakeServer();

/**
 * Keys are route file paths. The parenthesised group is dropped from the address, so
 * '(tabs)/mainApp/all-transactions' opens as /mainApp/all-transactions.
 */
const routes = {
  '(tabs)/mainApp/all-transactions': AllTransactions,
  '(tabs)/mainApp/arena': stubScreen('arena'),
  '(tabs)/components/wallet/deposit': stubScreen('deposit'),
};


const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local time, and getMonth counts from zero: a day in March 2026 gives 2 + 1, padded to
 * "2026-03".
 */
const thisMonth = () => {
  const now = new Date();
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
};

/**
 * Set again in beforeEach. The list prefix in `asked` ends in "?", which keeps
 * /transactions/me/stats? from being counted as a list request.
 */
let gets: jest.SpyInstance;
/** The paths the history asked for, in order, of the list and of the statistics. */
const asked = (kind: 'list' | 'stats'): string[] =>
  gets.mock.calls.map(([path]) => String(path)).filter((path) => (kind === 'stats' ? path.startsWith('/transactions/me/stats') : path.startsWith('/transactions/me?')));

const open = async () => {
  renderRouter(routes, { initialUrl: '/mainApp/all-transactions', wrapper: AppScreenProviders });
  await until(() => expect(screen.queryByTestId('history-loading')).toBeNull());
};

/**
 * Opens one field's dialog and has it answer with the given day. The answer must be set before the
 * press, and the wait for the picker to go lets a test pick the other field straight afterwards.
 */
const pickDate = async (field: 'start' | 'end', date: Date) => {
  mockAndroidDialogDateChange(date);
  // The dialog answers asynchronously, once it has opened.
  await act(async () => {
    fireEvent.press(screen.getByTestId(`${field}-date-field`));
  });
  await until(() => expect(screen.queryByTestId(`${field}-date-picker`)).toBeNull());
};

beforeEach(async () => {
  Router.replaceHistory('/mainApp/all-transactions');
  await AuthSession.login('ada@tarvello.test', 'Password1!');
  // Placed after the sign-in so the login's own traffic stays out of the record. spyOn without an
  // implementation calls through, so the requests still reach the fake server.
  gets = jest.spyOn(API, 'GET');
});
afterEach(() => {
  // The query client is a module-level object that outlives a test; a list left in it could be
  // served to the next test without the request that test expects.
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('the month chips', () => {
  // Month arguments count from zero, so (2027, 2, 31) is 31 March 2027 and gives three months,
  // newest first. That day matters: stepping back a month from the 31st lands on 31 February,
  // which Date rolls over into March again.
  it.each([
    [new Date(2026, 0, 20), ['2026-01']],
    [new Date(2026, 11, 1), ['2026-12', '2026-11', '2026-10', '2026-09', '2026-08', '2026-07', '2026-06', '2026-05', '2026-04', '2026-03', '2026-02', '2026-01']],
    [new Date(2027, 2, 31), ['2027-03', '2027-02', '2027-01']],
  ])('on %p: %p', (now, months) => {
    expect(monthsSoFar(now)).toEqual(months);
  });
});

describe('the transaction history', () => {
  it('opens on this month’s inflow with the month’s figures; a segment reloads the list but not the figures', async () => {
    // Money in today, so this month has a row whatever the day.
    const me = (await API.GET<{ id: string }>('/users/me')).data!;
    await transferAs(server.apiBaseUrl, 'dami@tarvello.test', me.id, 1234);
    const month = thisMonth();
    const stats = (await API.GET<TransactionStats>(`/transactions/me/stats?month=${month}&`)).data!;
    expect(stats.inflow).toBeGreaterThanOrEqual(1234);
    // Forgets the requests this test made for its own expected values; otherwise the statistics
    // read above would be counted as one of the screen's. mockClear keeps the spy calling through.
    gets.mockClear();
    await open();
    expect(asked('list')).toEqual([`/transactions/me?page=1&month=${month}&category=inflow`]);
    expect(asked('stats')).toEqual([`/transactions/me/stats?month=${month}&`]);
    expect(screen.getByText(new Date().toLocaleString(undefined, { month: 'long' }))).toBeTruthy();
    // The figures come from a request of their own, so they are awaited separately from the list.
    await until(() => expect(screen.getByText(`In: ${formatNaira(stats.inflow)}`)).toBeTruthy());
    expect(screen.getByText(`Out: ${formatNaira(stats.outflow)}`)).toBeTruthy();
    await until(() => expect(screen.getByText('+₦1,234')).toBeTruthy());

    // A row opens its receipt, without a request.
    fireEvent.press(screen.getByText('+₦1,234'));
    expect(screen.getByText('Transfer Received of ₦1,234 from @dami was successful')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close receipt'));
    await until(() => expect(screen.queryByText('Payment Receipt')).toBeNull());

    fireEvent.press(screen.getByText('Contest'));
    await until(() => expect(asked('list')).toContain(`/transactions/me?page=1&month=${month}&category=contest`));
    await until(() => expect(screen.queryByTestId('history-loading')).toBeNull());
    expect(screen.queryByText('+₦1,234')).toBeNull();
    // Still the single request from opening: the figures depend on the month, not on the segment.
    // The transfer is inflow, which is why its row is gone under Contest.
    expect(asked('stats')).toHaveLength(1);
    expect(screen.getByText(`In: ${formatNaira(stats.inflow)}`)).toBeTruthy();
    expect(asked('list').some((path) => path.includes('type='))).toBe(false);
  });

  it('applies a custom range of the days picked, refusing a start after the end, and a month drops the range', async () => {
    await open();
    fireEvent.press(screen.getByTestId('period-selector'));
    expect(screen.getByText('Filter by Date')).toBeTruthy();
    // One chip for each month from January to now: in May getMonth() is 4, so five chips.
    expect(screen.getAllByTestId(/^month-chip-/)).toHaveLength(new Date().getMonth() + 1);
    fireEvent.press(screen.getByText('Custom Range'));
    expect(screen.getByText('Select start date')).toBeTruthy();
    const apply = () => screen.getByRole('button', { name: 'Apply Range' });
    expect(apply()).toBeDisabled();

    // The end first, then a start after it: refused until the start moves back.
    await pickDate('end', new Date(2025, 1, 10, 9, 0));
    expect(apply()).toBeDisabled();
    await pickDate('start', new Date(2025, 1, 12, 9, 0));
    expect(screen.getByText('2025-02-12')).toBeTruthy();
    expect(screen.getByText('The start date must not be after the end date.')).toBeTruthy();
    expect(apply()).toBeDisabled();
    // Pressing the disabled button must change nothing, which the absence of a startDate in the
    // requested paths shows.
    fireEvent.press(apply());
    expect(asked('list').some((path) => path.includes('startDate'))).toBe(false);

    // Half past midnight local time. East of Greenwich that is still 4 January in UTC, so the
    // expected 2025-01-05 holds there only if the day is taken from local parts.
    await pickDate('start', new Date(2025, 0, 5, 0, 30));
    expect(screen.getByText('2025-01-05')).toBeTruthy();
    expect(apply()).toBeEnabled();
    fireEvent.press(apply());
    await until(() => expect(screen.getByText('2025-01-05 - 2025-02-10')).toBeTruthy());
    // The range takes the place of the month parameter in both requests, while the inflow category
    // stays on the list request.
    expect(asked('list')).toContain('/transactions/me?page=1&category=inflow&startDate=2025-01-05&endDate=2025-02-10');
    expect(asked('stats')).toContain('/transactions/me/stats?startDate=2025-01-05&endDate=2025-02-10&');
    await until(() => expect(screen.getByText('No Transactions Found')).toBeTruthy());
    expect(screen.getByText('You don’t have any transactions yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Contest'));
    await until(() => expect(screen.getByText('You haven’t participated in any paid contests yet.')).toBeTruthy());

    // The sheet keeps the picked days; a month chip replaces the range.
    fireEvent.press(screen.getByTestId('period-selector'));
    expect(screen.getByText('2025-01-05')).toBeTruthy();
    fireEvent.press(screen.getByText('← Back to Months'));
    const month = thisMonth();
    fireEvent.press(screen.getByTestId(`month-chip-${month}`));
    await until(() => expect(screen.queryByText('Filter by Date')).toBeNull());
    expect(screen.queryByText('2025-01-05 - 2025-02-10')).toBeNull();
    // The latest request carries the month again and no dates, and it keeps the Contest segment
    // chosen while the range was active.
    expect(asked('list').at(-1)).toBe(`/transactions/me?page=1&month=${month}&category=contest`);
  });

  it('a pull reloads the list but not the figures', async () => {
    await open();
    await until(() => expect(screen.getAllByTestId(/^transaction-row-/).length).toBeGreaterThan(0));
    const [lists, stats] = [asked('list').length, asked('stats').length];
    // There is no pull gesture under jest, so the refresh handler is called directly. The counts
    // taken just before make the check relative to what opening the screen had already requested.
    await act(async () => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await until(() => expect(asked('list').length).toBe(lists + 1));
    expect(asked('stats')).toHaveLength(stats);
  });
});
