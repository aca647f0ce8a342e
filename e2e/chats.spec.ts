/*
 * Checks the chats list in a browser page signed in as Ada while Dami acts through plain HTTP
 * calls. The first test takes a token for him from `tokenOf` and posts with it, so what changes on
 * Ada's screen comes from the server. Its unread counts build on each other, 2, then 3, then 4, so
 * its steps can't be reordered. The second test makes the list's request fail and then lets Retry
 * succeed.
 */
import type { APIRequestContext } from '@playwright/test';

import { signInWithTheme, signInWithTokens, waitUntilOnline } from './session';
import { expect, test } from './support';

/**
 * Logs in over the API with no page involved, so Ada's page keeps its own session while the test
 * writes as someone else.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/api/v1/auth/login', { data: { email, password: 'Password1!', source: 'mobile' } });
  return ((await login.json()) as { data: { access_token: string } }).data.access_token;
}

test('the chats list shows unread counts, and a message from another player shows a banner on any screen', async ({ page, request }) => {
  const ada = await signInWithTokens(page, request, 'ada@tarvello.test');
  await page.goto('/mainApp/chats');
  await expect(page.getByText('Chats', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('@dami')).toBeVisible();
  await expect(page.getByText('Check your notifications')).toBeVisible();
  await expect(page.getByLabel('2 unread messages')).toHaveText('2');
  await expect(page.getByText('@chidi')).toBeVisible();

  // Ada moves on to the home tab; Dami writes from his own device.
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('Howdy,')).toBeVisible({ timeout: 15_000 });
  await waitUntilOnline(request, ada.access, ada.id);
  const dami = await tokenOf(request, 'dami@tarvello.test');
  const sent = await request.post('/api/v1/chat/conversations/cnv_ada_dami/messages', {
    headers: { Authorization: `Bearer ${dami}` },
    data: { body: 'Rematch tonight at 9?' },
  });
  // Tells a refused post apart from a banner that failed to appear.
  expect(sent.status()).toBe(201);

  const banner = page.getByRole('button', { name: 'Open conversation' });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('@dami');
  await expect(banner).toContainText('Rematch tonight at 9?');
  // The banner leaves by itself after 4 s.
  await expect(banner).toBeHidden({ timeout: 8_000 });

  // Back on the list, the conversation carries the new message and one more unread.
  await page.goto('/mainApp/chats');
  await expect(page.getByText('Rematch tonight at 9?')).toBeVisible({ timeout: 15_000 });
  // The 2 unread from the start plus the one just sent.
  await expect(page.getByLabel('3 unread messages')).toHaveText('3');

  // A second message while the list is open raises the badge in place; the banner opens that chat.
  await waitUntilOnline(request, ada.access, ada.id);
  // The `goto` above loaded the page anew, hence the second wait for Ada to be online. No reload
  // follows this post, so the step from 3 to 4 has to arrive live.
  await request.post('/api/v1/chat/conversations/cnv_ada_dami/messages', {
    headers: { Authorization: `Bearer ${dami}` },
    data: { body: 'Or tomorrow?' },
  });
  await expect(page.getByLabel('4 unread messages')).toHaveText('4');
  await page.getByRole('button', { name: 'Open conversation' }).click();
  await expect(page).toHaveURL(/\/mainApp\/chat\/usr_dami$/);
});

test('in the dark theme, a chats list that fails to load says so and its Retry brings the rows', async ({ page, request, server }) => {
  await signInWithTheme(page, request, 'ada@tarvello.test', true);
  // The first load and both of the cache's retries fail.
  await server.fault({ method: 'GET', path: '/api/v1/chat/conversations', status: 500, count: 3 });
  await page.goto('/mainApp/chats');
  // The long timeout leaves room for the pauses between the failed tries.
  await expect(page.getByText("Couldn't load conversations")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("Couldn't load conversations")).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByText('Check your connection and try again.')).toBeVisible();

  await page.getByRole('button', { name: 'Retry' }).click();
  // The fault covered 3 requests and they are spent, so this fourth one is answered normally.
  await expect(page.getByTestId('conversation-cnv_ada_dami')).toBeVisible();
  await expect(page.getByText("Couldn't load conversations")).toBeHidden();
});
