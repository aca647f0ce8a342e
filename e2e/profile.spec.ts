/*
 * A single flow in which each step builds on the one before: theme, reward, then logout. What the
 * screen shows is paired with the server's request counters, keyed by method and path, to prove
 * that the preference and the logout reached the server. The coin balance links the rewards page
 * and the profile page.
 */
import { expect, test } from './support';
import { signInWithTokens } from './session';

/**
 * `toHaveCSS` compares the computed style, which the browser reports in `rgb()` form; a hex value
 * would not match.
 */
const DARK = 'rgb(20, 20, 20)';

test('a user turns dark mode on and the app starts dark after a reload, claims a finished reward, and logs out', async ({ page, request, server }) => {
  await signInWithTokens(page, request, 'ada@tarvello.test');
  await page.goto('/mainApp/profile');
  const darkSwitch = page.getByRole('switch', { name: 'Light or Dark Mode' });
  await expect(darkSwitch).toBeVisible({ timeout: 15_000 });
  // Proves the page starts light; otherwise the click would not show a change to dark.
  await expect(page.getByTestId('profile-page')).not.toHaveCSS('background-color', DARK);

  await darkSwitch.click();
  await expect(page.getByTestId('profile-page')).toHaveCSS('background-color', DARK);
  // The colour may change before the request is counted, so this polls, and `?? 0` covers a key
  // that is not there yet. It also keeps the reload from starting before the preference has been
  // sent.
  await expect.poll(async () => (await server.counters())['POST /api/v1/users/preferences'] ?? 0).toBe(1);

  await page.reload();
  await expect(page.getByRole('switch', { name: 'Light or Dark Mode' })).toBeChecked({ timeout: 15_000 });
  await expect(page.getByTestId('profile-page')).toHaveCSS('background-color', DARK);
  await expect(page.getByTestId('profile-coins')).toHaveText('120');

  await page.getByRole('button', { name: 'View Rewards' }).click();
  await expect(page).toHaveURL(/\/components\/rewards$/);
  await expect(page.getByTestId('reward-balance')).toHaveText('120');
  // The test id prefix selects the reward rows and the text narrows them to one, as the click
  // inside needs a single match.
  const firstDeposit = page.getByTestId(/^reward-urw_/).filter({ hasText: 'First deposit' });
  await firstDeposit.getByRole('button', { name: 'Claim TR Coin' }).click();
  await expect(page.getByText('Reward claimed! +50 TR Coins')).toBeVisible();
  // 120 + 50 = 170; the profile page has to show the same sum after going back.
  await expect(page.getByTestId('reward-balance')).toHaveText('170');
  await expect(page.getByText('First deposit')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Claimed' }).click();
  await expect(page.getByText('Claimed 50 TR Coin')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/mainApp\/profile$/);
  await expect(page.getByTestId('profile-coins')).toHaveText('170');

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
  expect((await server.counters())['POST /api/v1/auth/logout']).toBe(1);
});
