/*
 * Takes the older create screen through one direct challenge, from handle to category to stake,
 * then checks that the contest was created once and that its row and the reduced balance show on
 * the home screen.
 */
import { signInWithTokens } from './session';
import { expect, test } from './support';

test('the older create screen, opened by its path, sends a direct challenge to the handle typed', async ({ page, request, server }) => {
  await signInWithTokens(page, request, 'ada@tarvello.test');
  await page.goto('/components/contest/createContestLegacy');
  await expect(page.getByText('Create Contest', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Balance:')).toBeVisible();
  await expect(page.getByText('₦17,910.00')).toBeVisible();

  // The wait starts before the typing, or a quick answer could be missed. The path must end in
  // "dami", which passes over lookups of a half-typed handle and shows that the "@" is not sent.
  const lookup = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/users/username/dami'));
  await page.getByLabel("Opponent's tarvello tag").fill('@dami');
  expect((await lookup).status()).toBe(200);

  await page.getByText('Select Category').click();
  await page.getByLabel('Board & Card', { exact: true }).click();
  await page.getByLabel('Chess', { exact: true }).click();
  await page.getByText('Apply').click();
  await expect(page.getByText('Selected Categories')).toBeVisible();
  await expect(page.getByText('#Chess')).toBeVisible();

  await page.getByLabel('Stake', { exact: true }).fill('1500');
  // Thousands are grouped as the stake is entered: 1500 reads "1,500".
  await expect(page.getByLabel('Stake', { exact: true })).toHaveValue('1,500');
  await page.getByLabel('Done').click();

  await expect(page.getByText('Contest created successfully')).toBeVisible();
  await expect(page.getByText('It’s about to get real')).toBeVisible();
  await expect(page.getByText(/Your contest request has been sent to @dami successfully/)).toBeVisible();
  expect((await server.counters())['POST /api/v1/contests']).toBe(1);

  await page.getByText('My contests', { exact: true }).click();
  await expect(page).toHaveURL(/\/mainApp\/?$/);
  const row = page.locator('[data-testid^="contest-row-"]').filter({ hasText: '@dami' }).filter({ hasText: '₦1,500' }).first();
  await expect(row).toBeVisible();
  // The stake has left the balance: 17,910 − 1,500 = 16,410.
  await expect(page.getByTestId('wallet-balance')).toHaveText('₦16,410.00');
});
