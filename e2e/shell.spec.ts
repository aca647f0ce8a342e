/*
 * Checks where the app lands from three kinds of address: the root, an unknown path, and a tab
 * opened directly with a stored session. The first two start without tokens and end on the start
 * screen. The third plants tokens before loading and then moves by clicking tabs, with the URL as
 * proof of each move.
 */
import { expect, test } from './support';

const TABS = ['Home', 'Arena', 'Notification', 'Wallet', 'Profile'];

test('"/" shows the splash, then lands on the start screen', async ({ page }) => {
  await page.goto('/');
  // The splash is short-lived, so it is checked straight after the load, ahead of the longer wait.
  await expect(page.getByText('.....Bank on your skill')).toBeVisible();
  await expect(page.getByText('Yo Champ!')).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/$/);
});

test('an unknown path shows the not-found page, then the start screen', async ({ page }) => {
  await page.goto('/no/such/screen');
  await expect(page.getByText('.....Bank on your skill')).toBeVisible();
  // The unknown path has no trailing slash, so this pattern cannot match before the app has moved
  // on.
  await expect(page).toHaveURL(/\/$/, { timeout: 10_000 });
  await expect(page.getByText('Yo Champ!')).toBeVisible();
});

test('a signed-in user opening a tab directly is signed in there, sees the five tabs and moves between them', async ({ page, request, server }) => {
  const login = await request.post('/api/v1/auth/login', {
    data: { email: 'ada@tarvello.test', password: 'Password1!', source: 'mobile' },
  });
  const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string } };
  // The function runs inside the page and cannot see this test's variables, so `data` is handed
  // over as an argument.
  await page.addInitScript((tokens) => {
    window.localStorage.setItem(
      'tarvello_tokens_key',
      JSON.stringify({ AccessToken: tokens.access_token, RefreshToken: tokens.refresh_token }),
    );
  }, data);

  await page.goto('/mainApp');
  for (const tab of TABS) await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible({ timeout: 10_000 });
  // Started on a tab rather than at "/": the stored session still counts, so the account loads.
  await expect.poll(async () => (await server.counters())['GET /api/v1/users/me'] ?? 0, { timeout: 10_000 }).toBeGreaterThan(0);

  await page.getByRole('tab', { name: /Wallet/ }).click();
  await expect(page).toHaveURL(/\/mainApp\/wallet$/);
  await expect(page.getByText('Wallet', { exact: true }).first()).toBeVisible();

  await page.getByRole('tab', { name: /Arena/ }).click();
  await expect(page).toHaveURL(/\/mainApp\/arena$/);

  await page.getByRole('tab', { name: /Home/ }).click();
  // The `$` matters: `/mainApp/arena` does not match, so this passes only after leaving the Arena
  // tab.
  await expect(page).toHaveURL(/\/mainApp$/);
});
