/*
 * Breaks the service or the connection under a signed-in user and checks that the session and the
 * place in the app survive. Faults are switched on through the test server's controls, and its
 * request counters show which calls the app made in answer. `storedTokens` gives the session as
 * the browser keeps it, so comparing two readings tells whether it was kept or renewed. `as` makes
 * API calls for a player without a page. The last test feeds the router malformed links instead.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signInWithTokens, type SignedIn } from './session';
import { serverUrl } from './state';
import { expect, test } from './support';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';

/**
 * The raw stored string, or null when there is none. It is compared whole and never parsed.
 */
const storedTokens = (page: Page) => page.evaluate(() => window.localStorage.getItem('tarvello_tokens_key'));

/**
 * Unwraps the reply's `data` and throws when `success` is false, so a failed preparation step
 * stops the test at its cause, with method, path and status, and not at a later check of the page.
 */
async function as<T>(request: APIRequestContext, player: SignedIn, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: `Bearer ${player.access}` } });
  const body = (await answer.json()) as { success: boolean; data: T; message?: string };
  if (!body.success) throw new Error(`${method} ${path}: ${answer.status()} ${body.message ?? ''}`);
  return body.data;
}

test('a 503 storm in the middle of a session shows the maintenance screen; "Check Again" brings the user back where they were', async ({ page, request, server }) => {
  await signInWithTokens(page, request, ADA);
  await page.goto('/mainApp');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });
  // Kept for the comparison at the end: the same string means the session was neither renewed nor
  // replaced.
  const tokens = await storedTokens(page);

  await request.post('/__test/maintenance', { data: { on: true } });
  // The press makes the app ask for data, and the 503 it gets back brings up the maintenance
  // screen.
  await page.getByRole('tab', { name: /Arena/ }).click();
  await expect(page.getByText('Under Maintenance')).toBeVisible();
  const counters = await server.counters();
  // A 503 says nothing about the token, so it must lead neither to a refresh nor to a logout. A
  // route that was not called may have no counter, hence the `?? 0`.
  expect(counters['POST /api/v1/auth/refresh'] ?? 0).toBe(0);
  expect(counters['POST /api/v1/auth/logout'] ?? 0).toBe(0);

  await request.post('/__test/maintenance', { data: { on: false } });
  await page.getByText('Check Again').click();
  await expect(page.getByText('Under Maintenance')).toBeHidden();
  // The arena the press led to, signed in as before: nothing was lost but the wait.
  await expect(page).toHaveURL(/\/mainApp\/arena$/);
  await expect(page.getByTestId('arena-list').locator('[data-testid^="contest-row-"]').first()).toBeVisible({ timeout: 15_000 });
  expect(await storedTokens(page)).toBe(tokens);
});

test('a token refresh the network cuts leaves the user signed in; the next try renews the session', async ({ page, request, server }) => {
  // Set before the sign-in, so that Ada's token is issued with the 60 s life. Moving the clock by
  // 61 s then puts it 1 s past its end, and the first load has to refresh it.
  await server.tokenLifetimes({ accessMs: 60_000 });
  await signInWithTokens(page, request, ADA);
  await server.advanceClock(61_000);
  // Status 0 cuts the connection without an answer, and `count: 1` lets the second try through.
  await server.fault({ method: 'POST', path: '/api/v1/auth/refresh', status: 0, count: 1 });
  const before = await (async () => {
    await page.goto('/mainApp');
    return storedTokens(page);
  })();

  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('My Contests')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  const counters = await server.counters();
  // One refresh that was cut and one that succeeded. A third would mean needless renewals, and a
  // single one that the app never tried again.
  expect(counters['POST /api/v1/auth/refresh']).toBe(2);
  expect(counters['POST /api/v1/auth/logout'] ?? 0).toBe(0);
  const after = await storedTokens(page);
  // Null would mean the user had been signed out; a changed string means that the new tokens were
  // saved.
  expect(after).not.toBeNull();
  expect(after).not.toBe(before);
});

test('an open contest chat whose connection drops joins its room again and shows what was said meanwhile', async ({ page, request }) => {
  const ada = await signInWithTokens(page, request, ADA);
  const dami = await (await request.post('/api/v1/auth/login', { data: { email: DAMI, password: 'Password1!', source: 'mobile' } })).json();
  // Puts the login reply into the shape `as` takes, so Dami can write without a page.
  const damiSession: SignedIn = { access: dami.data.access_token, id: dami.data.user.id };
  const mine = await as<{ data: { id: string; state: string; hostId: string }[] }>(request, ada, 'GET', '/contests/my-contests?page=1&limit=100');
  // Taken from Ada's own contests and hosted by Dami, so both may write in its chat.
  const match = mine.data.find((contest) => contest.state === 'active' && contest.hostId === damiSession.id)!;
  const say = (message: string) => as(request, damiSession, 'POST', `/contests/${match.id}/chat`, { message });

  await page.goto(`/contests/${match.id}`);
  await page.getByLabel('Open contest chat').click();
  await expect(page.getByText('Good luck!')).toBeVisible({ timeout: 15_000 });
  // In the room: a message arrives live.
  await expect(async () => {
    // Joining the room takes a moment, and a message sent before that may not arrive live. The
    // block therefore sends again on each try, which can leave several copies in the chat;
    // `first()` allows for them.
    await say('Are you in the room?');
    await expect(page.getByText('Are you in the room?').first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  await request.post('/__test/sockets/cut', { data: { userId: ada.id } });
  // Sent once, while the socket is cut, so Ada's page must fetch it after joining again. The next
  // message then shows that live delivery works once more.
  await say('Said while your line was down');
  await expect(page.getByText('Said while your line was down')).toBeVisible({ timeout: 15_000 });
  await say('And once you were back');
  await expect(page.getByText('And once you were back')).toBeVisible();
  // The text can come both from the catch-up and from the live channel, and it must still show
  // once.
  await expect(page.getByText('Said while your line was down')).toHaveCount(1);
});

test('malformed contest links never lead outside the app or past its routes', async ({ page, request }) => {
  await signInWithTokens(page, request, ADA);
  // Gathers dialogs over the whole loop for the single check at the end. Each is dismissed because
  // an open dialog would hold up the page.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The encoded slashes keep each value within one path segment: `..%2F..%2FmainApp%2Fwallet` is a
  // single contest id in the address and becomes `../../mainApp/wallet` once decoded. The others
  // try a foreign origin, a script address, markup, an overlong id and a query hidden inside the
  // id.
  const links = [
    '/contests/..%2F..%2FmainApp%2Fwallet',
    '/contests/%2F%2Fevil.example%2Fpath',
    '/contests/https%3A%2F%2Fevil.example',
    '/contests/javascript%3Aalert(1)',
    '/contests/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
    `/contests/${'a'.repeat(300)}`,
    '/contests/ctn_1%3FcontestId%3D..%2Fwallet',
  ];
  for (const link of links) {
    await page.goto(link);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 15_000 });
    const url = new URL(page.url());
    // The link is passed as the message, so a failure names the entry that caused it. The exact
    // path also rules out landing on another screen of the app, such as the wallet.
    expect(url.origin, link).toBe(new URL(serverUrl()).origin);
    expect(url.pathname, link).toBe('/mainApp');
  }
  expect(dialogs).toEqual([]);
});
