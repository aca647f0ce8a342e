/*
 * Takes the wallet through its journeys in the dark theme: receipts and history, three movements
 * of money in a row, and an account with nothing in it. The money test reads its starting balance
 * from the API and keeps a running total, which it compares with the screen or the server after
 * each movement. It therefore needs no fixed opening amount, but its steps must stay in order.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signInWithTheme } from './session';
import { expect, test } from './support';

const TAB_GREY = 'rgb(142, 142, 147)';

/**
 * Asks the server directly with the player's token, so the figure does not depend on what the app
 * shows. The cast checks nothing: an answer without data throws here.
 */
async function balanceOf(request: APIRequestContext, access: string): Promise<number> {
  const answer = await request.get('/api/v1/users/me', { headers: { Authorization: `Bearer ${access}` } });
  return ((await answer.json()) as { data: { balance: number } }).data.balance;
}

/**
 * Groups thousands and adds no decimals to a whole amount: 5000 becomes ₦5,000. Callers append
 * ".00" where the wallet shows it, which works for whole amounts only.
 */
const naira = (amount: number) => `₦${amount.toLocaleString('en-NG')}`;
// The wallet tab's own balance; other screens with a balance stay mounted.
const shownBalance = (page: Page) => page.getByTestId('wallet-scroll').getByTestId('wallet-balance');

test.describe('in the dark theme', () => {
  test('the wallet: its tabs are readable, a receipt opens and closes, and the history filters by segment and month', async ({ page, request }) => {
    await signInWithTheme(page, request, 'ada@tarvello.test', true);
    await page.goto('/mainApp/wallet');
    // Checks the form, not the figure: ₦12,500.00 passes, ₦12,500 does not.
    await expect(page.getByTestId('wallet-balance')).toHaveText(/^₦[\d,]+\.\d\d$/, { timeout: 20_000 });

    // The other tabs' words stand in grey on the dark bar, not in the navigator's dark default.
    const tabs = page.getByRole('tablist').last();
    // The navigation bar is taken to be the last tablist in the document, so another one placed
    // after it would break both colour checks.
    await expect(tabs.getByRole('tab', { name: /Home/ }).getByText('Home')).toHaveCSS('color', TAB_GREY);
    await expect(tabs.getByRole('tab', { name: /Wallet/ }).getByText('Wallet')).toHaveCSS('color', 'rgb(29, 155, 240)');
    await expect(page.getByTestId('wallet-in')).toHaveText(/^In: ₦/);

    await page.getByText('Deposit, Card').first().click();
    await expect(page.getByText('Payment Receipt')).toBeVisible();
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await page.getByRole('button', { name: 'Close receipt' }).click();
    await expect(page.getByText('Payment Receipt')).toBeHidden();

    await page.getByRole('button', { name: 'See all' }).click();
    await expect(page.getByText('Transaction History')).toBeVisible();
    // The current segment and month are told to a screen reader, not only drawn in blue.
    await expect(page.getByRole('tab', { name: 'Inflow' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Outflow' }).click();
    await expect(page.getByRole('tab', { name: 'Outflow' })).toHaveAttribute('aria-selected', 'true');
    // Both tabs are checked, since a selection that only added the new one would leave two marked
    // as current.
    await expect(page.getByRole('tab', { name: 'Inflow' })).toHaveAttribute('aria-selected', 'false');

    // Worked out from the clock when the test runs, so the month is found whatever the date.
    const thisMonth = new Date().toLocaleString('en-US', { month: 'long' });
    await page.getByTestId('period-selector').click();
    await expect(page.getByText('Filter by Date')).toBeVisible();
    await page.getByRole('button', { name: 'Custom Range', exact: true }).click();
    // No dates have been picked yet, so there is no range to apply.
    await expect(page.getByRole('button', { name: 'Apply Range' })).toBeDisabled();
    await page.getByText('← Back to Months').click();
    const chip = page.getByRole('button', { name: thisMonth, exact: true });
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await chip.click();
    await expect(page.getByText('Filter by Date')).toBeHidden();
    await expect(page.getByTestId('period-selector')).toContainText(thisMonth);
    // Either outcome is right, as it depends on whether the month holds any transactions. The
    // joined locator must match one element; if both were present, it would fail.
    await expect(page.getByTestId('history-list').or(page.getByText('No Transactions Found'))).toBeVisible();
  });

  test('deposit, withdrawal and transfer one after another: each lands in the balance, and the account number keeps only digits', async ({
    page,
    request,
  }) => {
    // Triples the time limit, as three full journeys run in this one test.
    test.slow();
    const ada = await signInWithTheme(page, request, 'ada@tarvello.test', true);
    // Must be read before the first movement, because every later expectation is built on it.
    let balance = await balanceOf(request, ada.access);
    await page.goto('/mainApp/wallet');
    await expect(shownBalance(page)).toBeVisible({ timeout: 20_000 });

    // Deposit through the stand-in checkout.
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    await page.getByTestId('deposit-amount').fill('5000');
    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    // The payment button lives inside an iframe, which ordinary page locators do not look into.
    await page.frameLocator('iframe[title="Secure Payment"]').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Congratulations')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    balance += 5000;
    // Mounted screens out of view may hold the same amount, so only visible matches count.
    await expect(page.getByText(naira(balance), { exact: true }).filter({ visible: true })).toBeVisible();
    // The wallet opened afresh shows the same.
    await page.goto('/mainApp/wallet');
    // The page load has dropped the app's memory, so this balance had to be fetched again.
    await expect(shownBalance(page)).toHaveText(`${naira(balance)}.00`, { timeout: 20_000 });

    // Withdrawal: letters and dashes typed into the account number never reach it.
    await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
    await page.getByRole('button', { name: 'Select Bank' }).click();
    await page.getByTestId('bank-picker').getByText('Guaranty Trust Bank').click();
    const number = page.getByLabel('Account Number');
    // Typed key by key, as a user would, so the field has to filter while it is being filled.
    // Without the dashes and letters, ten digits remain: 0123456789.
    await number.pressSequentially('01-23a45b67c89');
    await expect(number).toHaveValue('0123456789');
    const save = page.getByRole('checkbox', { name: 'Save this account for future use' });
    // The box starts ticked. It is cleared and ticked again, so the withdrawal goes on with it
    // set.
    await expect(save).toHaveAttribute('aria-checked', 'true');
    await save.click();
    await expect(save).toHaveAttribute('aria-checked', 'false');
    await save.click();
    // Waits for the holder's name found for this bank and number before the amount is entered.
    await expect(page.getByTestId('withdraw-resolved')).toContainText('ADA OKAFOR');
    await page.getByTestId('withdraw-amount').fill('2000');
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect(page.getByText('Your withdraw was successful')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/mainApp\/all-transactions$/);
    balance -= 2000;
    // This compares a plain number once, without retrying, so it relies on the success message
    // having been seen first. Exactly 2000 is gone, with nothing added.
    expect(await balanceOf(request, ada.access)).toBe(balance);

    // Transfer to another player from the wallet.
    await page.getByRole('tab', { name: /Wallet/ }).click();
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    // Part of the tag is enough to bring up the player, who is then chosen from the suggestions.
    await page.getByLabel('User Tarvello Tag').fill('@dam');
    await page.getByRole('button', { name: 'Choose @dami' }).click();
    await page.getByTestId('transfer-amount').fill('1000');
    await page.getByRole('button', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Confirm Transaction' }).click();
    await expect(page.getByText('Your transfer was successful')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/mainApp\/wallet$/);
    // The sender pays 20 on top of the 1000 entered. Over the whole test the balance moves by 5000
    // - 2000 - 1020 = 1980.
    balance -= 1020;
    // There has been no page load since the withdrawal began, so the wallet has to refresh its own
    // figure.
    await expect(shownBalance(page)).toHaveText(`${naira(balance)}.00`);
    await expect(page.getByText('Transfer to @dami').first()).toBeVisible();
  });

  test('a new player with no money moved sees the empty wallet and history, each with its way out', async ({ page, request }) => {
    await signInWithTheme(page, request, 'ops@tarvello.test', true);
    await page.goto('/mainApp/wallet');
    await expect(page.getByText('No Transactions Found')).toBeVisible({ timeout: 20_000 });
    // The two zeros are written differently: the balance keeps its decimals, the inflow total has
    // none.
    await expect(shownBalance(page)).toHaveText('₦0.00');
    await expect(page.getByTestId('wallet-in')).toHaveText('In: ₦0');
    await page.getByRole('button', { name: 'See all' }).click();
    await expect(page.getByText('Transaction History')).toBeVisible();
    await page.getByRole('tab', { name: 'Contest' }).click();
    await expect(page.getByText('You haven’t participated in any paid contests yet.')).toBeVisible();
    // Takes the last match in the document, so that a button of the same name on a screen mounted
    // earlier is not pressed instead.
    await page.getByRole('button', { name: 'Deposit Now' }).last().click();
    await expect(page).toHaveURL(/\/components\/wallet\/deposit$/);
  });
});
