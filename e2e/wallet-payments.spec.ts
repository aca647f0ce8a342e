/*
 * Drives deposits, withdrawals and transfers through the app's screens, plus one contest played
 * over the API, and checks them against the balance the service reports. The tests sign in, read
 * the balance, act, and read it again, so they expect differences and not fixed totals. They hand
 * nothing to each other, because the automatic server fixture resets the service before each one.
 * In the lost-answer tests order matters: the route that cuts the answer goes in after the preview
 * and before the confirming press.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, fifaContest, test } from './support';

const PASSWORD = 'Password1!';
const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';

/**
 * What a test needs to question the service as the signed-in user. The refresh token is left out,
 * since signIn hands it to the page's storage alone.
 */
interface Session {
  access: string;
  id: string;
}

/**
 * Leaves the page alone, so a test can also log in a second player, who has no browser page, and
 * read that player's balance.
 */
async function login(request: APIRequestContext, email: string) {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password: PASSWORD, source: 'mobile' } });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  return data;
}

/** Signs the page in as Ada with tokens from the service, as the app keeps them. */
async function signIn(page: Page, request: APIRequestContext): Promise<Session> {
  const data = await login(request, ADA);
  // The function is serialised into the browser, so the tokens travel as its argument and cannot
  // be captured from here. It runs ahead of the app's scripts on every load, which is why signIn
  // must come before the first goto, and why each later goto starts with these same tokens.
  await page.addInitScript((tokens) => {
    window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key');
    window.localStorage.setItem('tarvello_tokens_key', JSON.stringify({ AccessToken: tokens.access_token, RefreshToken: tokens.refresh_token }));
  }, data);
  return { access: data.access_token, id: data.user.id };
}

/**
 * Asks the service and not the screen, so a test can tell money that really moved from a page that
 * merely says so.
 */
async function balanceOf(request: APIRequestContext, access: string): Promise<number> {
  const answer = await request.get('/api/v1/users/me', { headers: { Authorization: `Bearer ${access}` } });
  return ((await answer.json()) as { data: { balance: number } }).data.balance;
}

/**
 * Shows decimals only when there are some: 2000 gives ₦2,000 and 1234.5 gives ₦1,234.50. For
 * 1234.05 the remainder times 100 comes out just under 5 in floating point, so it is rounded, then
 * padded to 05.
 */
const naira = (amount: number): string =>
  `₦${Math.trunc(amount).toLocaleString('en-NG')}${Number.isInteger(amount) ? '' : `.${String(Math.round((amount % 1) * 100)).padStart(2, '0')}`}`;

/** Lets the request reach the service, then cuts the browser's connection before the answer. */
async function cutAnswerOnce(page: Page, path: string): Promise<void> {
  let cut = false;
  await page.route(`**/api/v1${path}`, async (route) => {
    // Only the first POST is cut. Other methods, and the retry a test makes later, go through
    // untouched.
    if (cut || route.request().method() !== 'POST') return route.continue();
    // Set before the first await, so that a second POST arriving while this one is in flight is
    // not cut as well.
    cut = true;
    // Waits for the service's answer and drops it, so the payment has been handled by the time the
    // page sees the connection fail. Aborting without this fetch would keep the request from ever
    // reaching the service.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test('a deposit of ₦10,000 goes through the checkout page and lands in the balance', async ({ page, request }) => {
  const ada = await signIn(page, request);
  const before = await balanceOf(request, ada.access);
  await page.goto('/components/wallet/deposit');
  // The balance on screen shows that the planted tokens were accepted and the profile has loaded,
  // before the form is touched.
  await expect(page.getByText(naira(before))).toBeVisible({ timeout: 15_000 });

  const deposit = page.getByRole('button', { name: 'Deposit' });
  await expect(deposit).toBeDisabled();
  await page.getByLabel('Amount').fill('10000');
  // The field groups the digits as they are entered, so the value read back differs from the one
  // filled in.
  await expect(page.getByLabel('Amount')).toHaveValue('10,000');
  await deposit.click();

  // The payment page sits in an iframe, which page locators do not look into, so its text and
  // button are reached through a frame locator.
  const checkout = page.frameLocator('iframe[title="Secure Payment"]');
  await expect(checkout.getByText('₦10,000')).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay' }).click();

  await expect(page.getByText('Congratulations')).toBeVisible();
  await expect(page.getByText('Your transaction was successful')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  // The screen and the service are checked separately: the first shows that the app refreshed its
  // figure, the second that the deposit was credited.
  await expect(page.getByTestId('wallet-balance')).toHaveText(naira(before + 10000));
  expect(await balanceOf(request, ada.access)).toBe(before + 10000);
});

/**
 * Fills in the withdrawal form and stops at the preview, where no money has moved yet. The caller
 * presses Confirm Transaction, and can first put a route in place or prepare a double press.
 */
async function previewWithdrawal(page: Page, amount: string) {
  await page.goto('/components/wallet/withdraw');
  await page.getByRole('button', { name: 'Select Bank' }).click();
  await page.getByLabel('Search banks').fill('guaranty');
  await page.getByTestId('bank-picker').getByText('Guaranty Trust Bank').click();
  await page.getByLabel('Account Number').fill('0123456789');
  // The holder's name appears once the account number has been looked up. Waiting for it keeps
  // Preview from being pressed on an unresolved account.
  await expect(page.getByTestId('withdraw-resolved')).toContainText('ADA OKAFOR');
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByText('Preview Transaction')).toBeVisible();
}

test('a withdrawal to a resolved account shows the fee it was told and lands on the history', async ({ page, request }) => {
  const ada = await signIn(page, request);
  const before = await balanceOf(request, ada.access);
  await previewWithdrawal(page, '2000');
  await expect(page.getByText('You want to withdraw ₦2,000 from your account')).toBeVisible();
  // The service charges 1.5 %: the estimate names that figure before the user confirms.
  await expect(page.getByText('₦30', { exact: true })).toBeVisible();
  // Exact matching matters for these short amounts: by default ₦30 would also match inside a
  // longer figure such as ₦300.
  await expect(page.getByText('₦1,970', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Transaction' }).click();

  await expect(page.getByText('Your withdraw was successful')).toBeVisible();
  const settled = page.getByTestId('settlement-rows');
  await expect(settled.getByText('₦30', { exact: true })).toBeVisible();
  await expect(settled.getByText('₦1,970', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/mainApp\/all-transactions$/);
  // The fee comes out of the amount: 1.5 % of 2,000 is 30, the bank account gets 1,970, and the
  // balance falls by 2,000, not 2,030.
  expect(await balanceOf(request, ada.access)).toBe(before - 2000);
});

test('a withdrawal whose answer is lost after the money left reads "not confirmed", and a retry after going back moves nothing more', async ({ page, request, server }) => {
  const ada = await signIn(page, request);
  const before = await balanceOf(request, ada.access);
  await previewWithdrawal(page, '3000');
  await cutAnswerOnce(page, '/payments/withdraw');
  await page.getByRole('button', { name: 'Confirm Transaction' }).click();
  await expect(page.getByText('Withdrawal not confirmed')).toBeVisible();
  await expect(page.getByText('We could not confirm this withdrawal. Check your transaction history before you try again.')).toBeVisible();
  // A lost answer leaves the outcome unknown, so the plain failure heading must not appear: it
  // would invite the user to pay again.
  await expect(page.getByText('Oops!')).toHaveCount(0);
  // The service has already taken the 3,000, although the page never received an answer.
  expect(await balanceOf(request, ada.access)).toBe(before - 3000);

  // Back to the form, where the balance has been read again, and the same withdrawal once more.
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByText(naira(before - 3000))).toBeVisible();
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByRole('button', { name: 'Confirm Transaction' }).click();
  await expect(page.getByText('Your withdraw was successful')).toBeVisible();
  // Both POSTs reached the service, the cut one and the retry, yet the balance below is down by
  // 3,000 and not 6,000. The repeat was therefore answered as a success without a second
  // withdrawal.
  expect((await server.counters())['POST /api/v1/payments/withdraw']).toBe(2);
  expect(await balanceOf(request, ada.access)).toBe(before - 3000);
});

test('two fast presses of "Confirm Transaction" move the money once', async ({ page, request, server }) => {
  const ada = await signIn(page, request);
  const before = await balanceOf(request, ada.access);
  await previewWithdrawal(page, '2000');
  // Both presses in the same turn of the page, before it can draw the busy button.
  await page.getByRole('button', { name: 'Confirm Transaction' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('Your withdraw was successful')).toBeVisible();
  // A count of one shows that the page itself swallowed the second press. The balance alone could
  // not tell this from a repeat that the service recognised.
  expect((await server.counters())['POST /api/v1/payments/withdraw']).toBe(1);
  expect(await balanceOf(request, ada.access)).toBe(before - 2000);
});

/**
 * Counterpart of previewWithdrawal for transfers: it finds the recipient from part of the tag,
 * then stops before the confirming press. The amount is typed as plain digits and expected back
 * formatted, so '1500' must read ₦1,500.
 */
async function previewTransfer(page: Page, amount: string) {
  await page.goto('/mainApp/transfer');
  await page.getByLabel('User Tarvello Tag').fill('@dam');
  await page.getByRole('button', { name: 'Choose @dami' }).click();
  await expect(page.getByTestId('transfer-chosen')).toContainText('@dami');
  await page.getByLabel('Amount').fill(amount);
  await page.getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByText(`You want to transfer ${naira(Number(amount))} from your account`)).toBeVisible();
}

test('a transfer to another player moves exactly the amount, and the sender pays the fee', async ({ page, request }) => {
  const ada = await signIn(page, request);
  const dami = await login(request, DAMI);
  // Both balances are read before the transfer, because the fee makes the two sides change by
  // different amounts.
  const [adaBefore, damiBefore] = [await balanceOf(request, ada.access), await balanceOf(request, dami.access_token)];
  await previewTransfer(page, '1500');
  await expect(page.getByText('2%', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Transaction' }).click();
  await expect(page.getByText('Your transfer was successful')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/\/mainApp\/wallet$/);

  // Here the fee is added on top, unlike a withdrawal: 2 % of 1,500 is 30, so the sender pays
  // 1,530 and the recipient gets the full 1,500.
  expect(await balanceOf(request, ada.access)).toBe(adaBefore - 1530);
  expect(await balanceOf(request, dami.access_token)).toBe(damiBefore + 1500);
});

test('a transfer whose answer is lost reads "not confirmed", and the truth shows after', async ({ page, request, server }) => {
  const ada = await signIn(page, request);
  const dami = await login(request, DAMI);
  const [adaBefore, damiBefore] = [await balanceOf(request, ada.access), await balanceOf(request, dami.access_token)];
  await previewTransfer(page, '1500');
  await cutAnswerOnce(page, '/payments/transfer');
  await page.getByRole('button', { name: 'Confirm Transaction' }).click();

  await expect(page.getByText('Transfer not confirmed')).toBeVisible();
  await expect(page.getByText('We could not confirm this transfer. Check your transaction history before you try again.')).toBeVisible();
  await expect(page.getByText('Oops!')).toHaveCount(0);
  // The money did move: the history says so, and the screen's balance is read again.
  const history = await request.get('/api/v1/transactions/me?page=1&type=transfer', { headers: { Authorization: `Bearer ${ada.access}` } });
  const rows = ((await history.json()) as { data: { data: { amount: number; timestamp: string }[] } }).data.data;
  // The first row is taken to be the newest, so it must be this transfer. Its amount includes the
  // fee, 1,500 + 30.
  expect(rows[0]?.amount).toBe(1530);
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(naira(adaBefore - 1530));

  // Trying again resends the same key: the service answers as before and moves nothing more.
  await page.getByRole('button', { name: 'Preview' }).click();
  await page.getByRole('button', { name: 'Confirm Transaction' }).click();
  await expect(page.getByText('Your transfer was successful')).toBeVisible();
  // Two requests but one movement: the balances below differ from the starting ones by a single
  // transfer and a single fee.
  expect((await server.counters())['POST /api/v1/payments/transfer']).toBe(2);
  expect(await balanceOf(request, ada.access)).toBe(adaBefore - 1530);
  expect(await balanceOf(request, dami.access_token)).toBe(damiBefore + 1500);
});

test('two fast presses of a transfer\'s "Confirm Transaction" move the money once', async ({ page, request, server }) => {
  const ada = await signIn(page, request);
  const dami = await login(request, DAMI);
  const [adaBefore, damiBefore] = [await balanceOf(request, ada.access), await balanceOf(request, dami.access_token)];
  await previewTransfer(page, '1500');
  await page.getByRole('button', { name: 'Confirm Transaction' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('Your transfer was successful')).toBeVisible();
  // As with withdrawals, one request means that the second press never left the page.
  expect((await server.counters())['POST /api/v1/payments/transfer']).toBe(1);
  expect(await balanceOf(request, ada.access)).toBe(adaBefore - 1530);
  expect(await balanceOf(request, dami.access_token)).toBe(damiBefore + 1500);
});

test("after a lost contest, the history's In − Out for the month moves by the loser's balance change", async ({ page, request }) => {
  const ada = await signIn(page, request);
  const dami = await login(request, DAMI);
  // Posts as the given player, outside the page. The path and the answer's text are the assertion
  // message, so a refused step names itself instead of failing later on a missing id.
  const as = async (access: string, path: string, data: unknown) => {
    const answer = await request.post(`/api/v1${path}`, { headers: { Authorization: `Bearer ${access}` }, data });
    expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
    return ((await answer.json()) as { data: { id: string } }).data;
  };
  // Reads the month's In minus Out from the history screen, in hundredths of a naira. Each call
  // loads the page anew, so it can be polled until the figures catch up.
  const monthFigures = async (): Promise<number> => {
    await page.goto('/mainApp/all-transactions');
    const figure = async (label: string) => {
      const text = (await page.getByText(new RegExp(`^${label}: ₦`)).textContent()) ?? '';
      // Drops everything but digits and the point: "In: ₦1,234.50" becomes 1234.50, then 123450.
      // Whole numbers keep floating-point remainders out of the final equality check.
      return Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);
    };
    await expect(page.getByText(/^In: ₦/)).toBeVisible();
    // The totals can be on screen while rows are still loading, so they are read only once the
    // loading marker is gone.
    await expect(page.getByTestId('history-loading')).toHaveCount(0);
    return (await figure('In')) - (await figure('Out'));
  };

  const [netBefore, balanceBefore] = [await monthFigures(), await balanceOf(request, ada.access)];
  // The contest uses fifaContest's default stake of 1,000. The steps must run in this order:
  // created by Ada, accepted by Dami, then a vote from each.
  const contest = await as(ada.access, '/contests', fifaContest(dami.user.id));
  await as(dami.access_token, `/contests/${contest.id}/accept`, {});
  await as(ada.access, `/contests/${contest.id}/vote`, { selectedWinnerId: dami.user.id });
  // With this vote both players name Dami as winner, so Ada has lost and her balance is down by
  // the stake.
  await as(dami.access_token, `/contests/${contest.id}/vote`, { selectedWinnerId: dami.user.id });

  const balanceAfter = await balanceOf(request, ada.access);
  expect(balanceAfter).toBe(balanceBefore - 1000);
  // The expected change is the balance difference in hundredths: −1,000 becomes −100,000. Counting
  // the stake twice, or leaving it out, would break the equality.
  await expect.poll(monthFigures).toBe(netBefore + Math.round((balanceAfter - balanceBefore) * 100));
});
