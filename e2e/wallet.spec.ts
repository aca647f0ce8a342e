/*
 * Checks the wallet, its receipts and its history against money that was really moved through the
 * API. The helpers first build a known set of transactions on the server; the page then signs in
 * by stored tokens and is compared with those amounts or with the service's own figures. Tokens
 * must be stored before the first navigation, because they are put in place by a script that runs
 * as a page loads. The later flows look only at button names, layout and the empty state, and move
 * no money.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, fifaContest, signInAs, test } from './support';

const ADA = 'ada@tarvello.test';
const BAYO = 'bayo@tarvello.test';
const DAMI = 'dami@tarvello.test';

/** The API as one user, outside the app: the money flows' own screens are not under test here. */
async function asUser(request: APIRequestContext, email: string) {
  const login = await request.post('/api/v1/auth/login', { data: { email, password: 'Password1!', source: 'mobile' } });
  const { data } = (await login.json()) as { data: { access_token: string; user: { id: string } } };
  const headers = { Authorization: `Bearer ${data.access_token}` };
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const answer = await request.fetch(`/api/v1${path}`, { method, headers, data: body });
    // The answer's text becomes the failure message, so a refused call shows the service's reason.
    // Playwright keeps the body, which is why it can be read again as JSON below.
    expect(answer.ok(), `${method} ${path}: ${await answer.text()}`).toBe(true);
    return ((await answer.json()) as { data: T }).data;
  };
  return { id: data.user.id, call };
}

/** A deposit paid at the checkout, a transfer to @dami and a contest the user won, as the service records them. */
async function moneyMoved(request: APIRequestContext, email: string) {
  const user = await asUser(request, email);
  const dami = await asUser(request, DAMI);
  // The checkout's answer is wrapped twice: `call` takes off the outer `data`, and the reference
  // sits in the inner one.
  const checkout = await user.call<{ data: { reference: string } }>('POST', '/payments/initialize', { email, amount: 4000 });
  const reference = checkout.data.reference;
  // The checkout lies outside `/api/v1`, so it can't go through `call`. With no redirects allowed,
  // the request ends at the payment's own answer instead of following it to another page.
  await request.post(`/checkout/${reference}/pay`, { maxRedirects: 0 });
  await user.call('GET', `/payments/verify/${reference}`);
  await user.call('POST', '/payments/transfer', { recipientId: dami.id, amount: 1500 });
  const contest = await user.call<{ id: string }>('POST', '/contests', fifaContest(dami.id));
  // The order matters: the opponent accepts before anyone votes, and both then name the same
  // winner. Votes that disagree would open a dispute instead of settling the contest.
  await dami.call('POST', `/contests/${contest.id}/accept`, {});
  await user.call('POST', `/contests/${contest.id}/vote`, { selectedWinnerId: user.id });
  await dami.call('POST', `/contests/${contest.id}/vote`, { selectedWinnerId: user.id });
  const history = await user.call<{ data: { id: string; type: string; paymentReference: string | null }[]; meta: { total: number } }>(
    'GET',
    '/transactions/me?page=1',
  );
  // The payment reference picks out this very deposit, whatever other deposits the history holds.
  // History is read last so that it includes every movement above.
  const deposit = history.data.find((row) => row.paymentReference === reference)!;
  return { user, deposit, total: history.meta.total };
}

/**
 * Whole amounts get no decimals and others get exactly two: 4000 gives ₦4,000 and 1530.5 gives
 * ₦1,530.50.
 */
const naira = (value: number) => `₦${value.toLocaleString('en-US', { minimumFractionDigits: Number.isInteger(value) ? 0 : 2, maximumFractionDigits: 2 })}`;

test('after a deposit, a transfer and a won contest the wallet shows them, and receipts open from a row and from a link', async ({ page, request }) => {
  // @bayo's short history fits on the wallet's one page.
  const { user: bayo, deposit, total } = await moneyMoved(request, BAYO);
  // The wallet sums its first page; with the whole history on it, the service's all-time figures are the expectation.
  expect(total).toBeLessThanOrEqual(20);
  const stats = await bayo.call<{ inflow: number; outflow: number }>('GET', '/transactions/me/stats?');
  const me = await bayo.call<{ balance: number }>('GET', '/users/me');

  await signInAs(page, request, BAYO);
  await page.goto('/mainApp/wallet');
  await expect(page.getByText('Wallet Balance')).toBeVisible({ timeout: 15_000 });
  // The balance is shown with decimals even when whole, unlike the other figures. For 4000 the
  // split finds no point, so the fraction falls back to 00 and the expected text is ₦4,000.00;
  // 1530.5 keeps its own 50.
  const [whole, fraction = '00'] = naira(me.balance).split('.');
  await expect(page.getByTestId('wallet-balance')).toHaveText(`${whole}.${fraction}`);
  await expect(page.getByText(`In: ${naira(stats.inflow)}`)).toBeVisible();
  await expect(page.getByText(`Out: ${naira(stats.outflow)}`)).toBeVisible();
  for (const title of ['Won a Contest, FIFA 25', 'Started a Contest, FIFA 25', 'Transfer to @dami', 'Deposit, Card']) {
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
  // An exact count, resting on the freshly reset history plus what `moneyMoved` adds. Another
  // movement in that helper changes this number.
  await expect(page.getByTestId(/^transaction-row-/)).toHaveCount(6);

  await page.getByText('Transfer to @dami', { exact: true }).click();
  await expect(page.getByText('Payment Receipt')).toBeVisible();
  // The receipt's figure is 30 above the 1,500 that was sent, so it is not the bare transfer
  // amount.
  await expect(page.getByText('Transfer Sent of ₦1,530 to @dami was successful')).toBeVisible();
  await expect(page.getByText('@Dami', { exact: true })).toBeVisible();
  await page.getByLabel('Close receipt').click();
  await expect(page.getByText('Payment Receipt')).toBeHidden();

  // A notification's way in: the wallet opened on a transaction's receipt.
  await page.goto(`/mainApp/wallet?transactionId=${deposit.id}`);
  await expect(page.getByText('Deposit of ₦4,000 was successful')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Transaction Successful')).toBeVisible();
  await page.getByLabel('Close receipt').click();
  await expect(page.getByText('Payment Receipt')).toBeHidden();
  // Closing the receipt must also take the transaction out of the address, while the wallet itself
  // stays open.
  await expect(page).not.toHaveURL(/transactionId=/);
  await expect(page.getByText('Wallet Balance')).toBeVisible();

  // An id that matches no transaction must end in a message, not in an endless wait or a blank
  // receipt.
  await page.goto('/mainApp/wallet?transactionId=txn_nosuchrecord');
  await expect(page.getByText('Receipt not available')).toBeVisible({ timeout: 15_000 });
});

test.describe('in a time zone far ahead of the service', () => {
  // Local midnight there is the day before in UTC: the days sent must be the ones picked.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the history filters by a custom range of the days picked and by a month', async ({ page, request }) => {
    await moneyMoved(request, ADA);
    await signInAs(page, request, ADA);
    await page.goto('/mainApp/wallet');
    await page.getByText('See all').click();
    await expect(page.getByText('Transaction History')).toBeVisible({ timeout: 15_000 });

    // The dates are worked out inside the page, because only the browser runs in the chosen time
    // zone; the test's own process keeps the machine's. At 12:00 UTC on 10 March it is already
    // 02:00 on 11 March there, so `today` is the 11th.
    const { month, today, monthLabel } = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        month: `${now.getFullYear()}-${two(now.getMonth() + 1)}`,
        today: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
        monthLabel: now.toLocaleString(undefined, { month: 'long' }),
      };
    });
    await expect(page.getByTestId('period-selector')).toContainText(monthLabel);
    // The wallet stays mounted behind, so look in the history's own list.
    const list = page.getByTestId('history-list');
    await page.getByText('Contest', { exact: true }).click();
    await expect(list.getByText('Won a Contest, FIFA 25').first()).toBeVisible();

    const first = `${month}-01`;
    await page.getByTestId('period-selector').click();
    await expect(page.getByText('Filter by Date')).toBeVisible();
    await page.getByText('Custom Range').click();
    await page.getByTestId('start-date-field').click();
    await page.getByTestId('start-date-picker').fill(first);
    await expect(page.getByText(first, { exact: true })).toBeVisible();
    await page.getByTestId('end-date-field').click();
    await page.getByTestId('end-date-picker').fill(today);
    await expect(page.getByText(today, { exact: true })).toBeVisible();

    // The wait is set up before the click, or a quick request could slip past it. Requiring
    // `startDate` leaves out list requests made without a range.
    const asked = page.waitForRequest((req) => req.url().includes('/api/v1/transactions/me?') && req.url().includes('startDate='));
    await page.getByText('Apply Range').click();
    const url = new URL((await asked).url());
    // The category chosen earlier must survive the new range, and `month` must be absent (null),
    // since a range replaces the month and is not combined with it.
    expect([url.searchParams.get('category'), url.searchParams.get('startDate'), url.searchParams.get('endDate'), url.searchParams.get('month')]).toEqual([
      'contest',
      first,
      today,
      null,
    ]);
    await expect(page.getByTestId('period-selector')).toContainText(`${first} - ${today}`);
    await expect(list.getByText('Won a Contest, FIFA 25').first()).toBeVisible();

    // January is always offered; picking it drops the range. In January itself that month's figures
    // were fetched when the history opened and are still held, so no new request goes out then.
    const january = `${month.slice(0, 4)}-01`;
    // For a current month of 2031-07 this waits for 2031-01. When the two are equal it is null,
    // and awaiting null further down simply goes on.
    const byMonth =
      january === month ? null : page.waitForRequest((req) => req.url().includes(`/api/v1/transactions/me/stats?month=${january}&`));
    await page.getByTestId('period-selector').click();
    await page.getByText('← Back to Months').click();
    await page.getByTestId(`month-chip-${january}`).click();
    await byMonth;
    await expect(page.getByTestId('period-selector')).not.toContainText(first);
    // Noon on the 15th, read as local time, is far from either end of the month, so no time zone
    // can turn the label into a neighbouring month. The page makes the label itself, so that its
    // locale is the one used.
    await expect(page.getByTestId('period-selector')).toContainText(await page.evaluate((m) => new Date(`${m}-15T12:00:00`).toLocaleString(undefined, { month: 'long' }), january));
  });
});

test('the three money-flow buttons are named by their words alone', async ({ page, request }) => {
  await signInAs(page, request, ADA);
  await page.goto('/mainApp/wallet');
  await expect(page.getByText('Wallet Balance')).toBeVisible({ timeout: 15_000 });
  for (const [name, lands] of [
    ['Withdraw', 'Bank Name'],
    ['Transfer', 'User Tarvello Tag'],
    ['Deposit', 'Min: '],
  ] as const) {
    // A screen reader reads the accessible name; an icon glyph in it would be read out too.
    await page.getByRole('button', { name, exact: true }).click();
    // Each text belongs to the screen its button opens, so the check covers where the button leads
    // as well as its name.
    await expect(page.getByText(lands).first()).toBeVisible();
    await page.goto('/mainApp/wallet');
    await expect(page.getByText('Wallet Balance')).toBeVisible({ timeout: 15_000 });
  }
});

test('a wallet without transactions shows the empty state with its two buttons side by side, each wide enough for its words', async ({
  page,
  request,
}) => {
  // The operator account has never moved money.
  await signInAs(page, request, 'ops@tarvello.test');
  await page.goto('/mainApp/wallet');
  await expect(page.getByText('No Transactions Found')).toBeVisible({ timeout: 15_000 });
  const boxes: { x: number; y: number; width: number }[] = [];
  for (const label of ['Deposit Now', 'Join Contest']) {
    // A bounding box is null for an element that isn't visible; the empty-state check above has
    // already waited for this part of the screen.
    const button = (await page.getByRole('button', { name: label, exact: true }).boundingBox())!;
    const words = (await page.getByText(label, { exact: true }).boundingBox())!;
    // The words sit inside their button with room to spare on both sides.
    expect(words.x - button.x, label).toBeGreaterThanOrEqual(12);
    // The right-hand gap is the button's right edge less the words' right edge. A button at 20,
    // 160 wide, with words at 50, 100 wide, gives 180 - 150 = 30, which passes the minimum of 12.
    expect(button.x + button.width - (words.x + words.width), label).toBeGreaterThanOrEqual(12);
    boxes.push(button);
  }
  const [deposit, join] = [boxes[0]!, boxes[1]!];
  // One pixel of slack allows for fractional layout sizes. Equal tops, together with the strict
  // check that one starts beyond the other's right edge, are what make the pair side by side and
  // not stacked.
  expect(Math.abs(deposit.width - join.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(deposit.y - join.y)).toBeLessThanOrEqual(1);
  expect(join.x).toBeGreaterThan(deposit.x + deposit.width);
});

test('the history’s custom-range row and the withdrawal’s save box are named by their words, not their icons', async ({ page, request }) => {
  await signInAs(page, request, ADA);
  await page.goto('/mainApp/all-transactions');
  await page.getByTestId('period-selector').click({ timeout: 15_000 });
  // The exact match is the point of the check: an icon glyph in the accessible name would make it
  // differ from these words, and the button would not be found.
  await page.getByRole('button', { name: 'Custom Range', exact: true }).click();
  await expect(page.getByText('Start Date', { exact: true })).toBeVisible();

  await page.goto('/components/wallet/withdraw');
  const save = page.getByRole('checkbox', { name: 'Save this account for future use', exact: true });
  await expect(save).toBeVisible({ timeout: 15_000 });
});
