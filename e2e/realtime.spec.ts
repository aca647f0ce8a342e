/*
 * Each flow puts the server into a state through a `/__test/` route and checks how the app
 * responds. Timing decides what is tested: the pushed event is sent only once the app is online,
 * while maintenance and the required version are set before the page loads, so the app meets them
 * as it starts.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signInWithTokens, waitUntilOnline, type SignedIn } from './session';
import { expect, test } from './support';

const ADA = { email: 'ada@tarvello.test', password: 'Password1!' };

/**
 * Call it before `page.goto`: the tokens are planted by an init script, which runs only on page
 * loads that follow.
 */
const signIn = (page: Page, request: APIRequestContext): Promise<SignedIn> => signInWithTokens(page, request, ADA.email, ADA.password);

test('a notification pushed by the server shows as a toast', async ({ page, request }) => {
  const ada = await signIn(page, request);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });
  // A visible Home tab does not prove that the socket is connected. Presence does, and an event
  // emitted earlier could find no listener.
  await waitUntilOnline(request, ada.access, ada.id);

  await request.post('/__test/emit', {
    data: {
      userId: ada.id,
      event: 'notification:new',
      payload: { type: 'contest_invite', header: 'Contest invitation', info: '@dami challenged you to FIFA 24' },
    },
  });
  await expect(page.getByText('Contest invitation')).toBeVisible();
  await expect(page.getByText('@dami challenged you to FIFA 24')).toBeVisible();
});

test('maintenance takes the whole screen until "Check Again" finds the server back', async ({ page, request, server }) => {
  await signIn(page, request);
  // Switched on after the login call, which has to return tokens, and before the first load.
  await request.post('/__test/maintenance', { data: { on: true } });
  await page.goto('/');
  await expect(page.getByText('Under Maintenance')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Thank you for your patience.')).toBeVisible();

  // Still down: the screen stays and the button comes back. The check is over once the server
  // has seen a new account read and the button is no longer busy; only then is the server "back".
  const reads = async () => (await server.counters())['GET /api/v1/users/me'] ?? 0;
  // Taken before the click, because loading the page may already have read the account. If the
  // count is 2 here, the poll waits for at least 3.
  const before = await reads();
  const button = page.getByRole('button', { name: 'Check Again' });
  await button.click();
  await expect.poll(reads).toBeGreaterThan(before);
  // Passes when `aria-busy` is "false" and also when the attribute is missing.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('Check Again')).toBeVisible();
  await expect(page.getByText('Under Maintenance')).toBeVisible();

  await request.post('/__test/maintenance', { data: { on: false } });
  await page.getByText('Check Again').click();
  await expect(page.getByText('Under Maintenance')).toBeHidden();
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });
});

test('a forced update blocks the app after the splash', async ({ page, request }) => {
  // The minimum has to stay above the app's own version for the block to appear. No one is signed
  // in, so the block does not depend on a session.
  await request.post('/__test/app-version', { data: { minimumVersion: '9.0.0', latestVersion: '9.0.0', updateUrls: { android: null } } });
  await page.goto('/');
  await expect(page.getByText('Update required')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Retry')).toBeVisible();
});
