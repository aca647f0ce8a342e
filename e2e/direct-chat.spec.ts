/*
 * Runs the one-to-one chat from both ends, mostly with real pages and sometimes with one side
 * acting over the API. `pageOf` gives a player a browser context of their own, `sendText` writes
 * through the composer, and `bodiesOf` reads back what the service stored, so a test can compare
 * the screen with the server. Messages appear on the sender's screen before the service has them,
 * which is why the tests wait for "Sending…" to go before they rely on stored data. Live delivery
 * is checked on a page that is already open when the message is sent.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { login } from './players';
import { signInWithTheme, waitUntilOnline } from './session';
import { expect, signInAs, test } from './support';

/**
 * The one field that `bodiesOf` reads from a stored message.
 */
interface Message {
  body: string;
}

/** A page of its own browser context, signed in as that user. */
async function pageOf(browser: Browser, request: APIRequestContext, email: string) {
  // A context has its own storage, so two players can be signed in at once. It is returned along
  // with the page because the tests cut its network and must close it themselves.
  const context = await browser.newContext();
  const page = await context.newPage();
  const user = await signInAs(page, request, email);
  return { context, page, user };
}

/** The newest bodies of a conversation as the service holds them. */
async function bodiesOf(request: APIRequestContext, access: string, conversationId: string): Promise<string[]> {
  const answer = await request.get(`/api/v1/chat/conversations/${conversationId}/messages?limit=20`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  // The outer `data` is the reply's envelope, the inner one the page of messages. The order is
  // kept as served, newest first.
  return ((await answer.json()) as { data: { data: Message[] } }).data.data.map((message) => message.body);
}

/**
 * Takes the page as a parameter because one test holds two of them.
 */
const composer = (page: Page) => page.getByPlaceholder('Type a message…');
// Screens left stay in the page, hidden; only the chat's own list counts.
const thread = (page: Page) => page.getByTestId('chat-messages');

/**
 * Returns once the text stands in the thread, which also happens while it is still waiting to go
 * out: the offline steps below rely on that. A caller that needs the message on the server must
 * also wait for "Sending…" to disappear.
 */
async function sendText(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(thread(page).getByText(text, { exact: true })).toBeVisible();
}

test('two players chat live: a message from the profile sheet, the banner and unread count, a reply, and texts sent offline arrive once, in order', async ({
  browser,
  request,
}) => {
  // Triples the time limit: two pages, live delivery and a spell offline don't fit the usual one.
  test.slow();
  const ada = await pageOf(browser, request, 'ada@tarvello.test');
  const dami = await pageOf(browser, request, 'dami@tarvello.test');

  // Dami waits on the chats list, read up.
  await dami.page.goto('/mainApp/chats');
  // Matched by pattern, as the row's accessible name can hold more than the handle.
  const adaRow = dami.page.getByRole('button', { name: /@ada/ });
  await expect(adaRow).toBeVisible({ timeout: 15_000 });
  // Sets the baseline of zero, so the "1 unread" further down can come from Ada's message alone.
  // The row is awaited first, because a list that hasn't loaded would show no badge either.
  await expect(dami.page.getByLabel(/unread messages/)).toHaveCount(0);

  // Ada opens Dami's profile from the home players strip and taps "Message".
  await ada.page.goto('/');
  await ada.page.getByRole('button', { name: '@dami', exact: true }).first().click({ timeout: 15_000 });
  await ada.page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(thread(ada.page).getByText('Check your notifications')).toBeVisible();
  await sendText(ada.page, 'Rematch at 9?');
  // Ada's message has now been taken by the service, so what Dami's page lacks after this is a
  // matter of delivery.
  await expect(ada.page.getByText('Sending…')).toHaveCount(0);

  // Dami sees it arrive live: the banner and the count on Ada's row.
  const banner = dami.page.getByRole('button', { name: 'Open conversation' });
  await expect(banner).toBeVisible();
  await expect(banner.getByText('@ada')).toBeVisible();
  await expect(banner.getByText('Rematch at 9?')).toBeVisible();
  await expect(dami.page.getByLabel('1 unread messages')).toBeVisible();

  // Dami opens the chat from the banner and replies; Ada sees the reply without a reload.
  await banner.click();
  await expect(thread(dami.page).getByText('Rematch at 9?')).toBeVisible();
  await sendText(dami.page, 'Deal, same stake');
  await expect(thread(ada.page).getByText('Deal, same stake')).toBeVisible();

  // Ada loses the network and writes twice: both wait as "Sending…" with the notice.
  await ada.context.setOffline(true);
  // Going offline touches Ada's context alone; Dami's page stays connected and can receive both
  // texts as soon as they leave.
  await sendText(ada.page, 'Leaving now');
  await sendText(ada.page, 'Be there in 10');
  await expect(ada.page.getByText('Sending…')).toHaveCount(2);
  await expect(ada.page.getByText("You're offline. Messages will send when you're back online.")).toBeVisible();

  // Back online: both arrive once, in the order written, on both screens.
  await ada.context.setOffline(false);
  await expect(ada.page.getByText('Sending…')).toHaveCount(0, { timeout: 15_000 });
  await expect(ada.page.getByText("You're offline. Messages will send when you're back online.")).toHaveCount(0);
  await expect(thread(dami.page).getByText('Be there in 10')).toBeVisible();
  const stored = await bodiesOf(request, ada.user.access, 'cnv_ada_dami');
  // Newest first, so the list reads backwards: the text written last, "Be there in 10", is at
  // index 0 and the first one, "Rematch at 9?", at index 3.
  expect(stored.slice(0, 4)).toEqual(['Be there in 10', 'Leaving now', 'Deal, same stake', 'Rematch at 9?']);
  // Looks through all the bodies fetched, up to 20, so a second copy further down than the four
  // compared above would be caught too.
  expect(stored.filter((body) => body === 'Leaving now' || body === 'Be there in 10')).toHaveLength(2);
  for (const page of [ada.page, dami.page]) {
    // A resend could leave the waiting copy beside the delivered one on Ada's screen, or show the
    // text twice on Dami's. The exact match keeps other bubbles out of the count.
    await expect(thread(page).getByText('Leaving now', { exact: true })).toHaveCount(1);
    await expect(thread(page).getByText('Be there in 10', { exact: true })).toHaveCount(1);
  }

  await ada.context.close();
  await dami.context.close();
});

/**
 * Held in memory, so the file chooser can be answered without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a picture picked in the browser goes out with its words and shows as a picture', async ({ browser, request }) => {
  const ada = await pageOf(browser, request, 'ada@tarvello.test');
  await ada.page.goto('/mainApp/chat/usr_dami');
  await expect(thread(ada.page).getByText('Check your notifications')).toBeVisible({ timeout: 15_000 });

  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // the click sets off.
  const chooser = ada.page.waitForEvent('filechooser');
  await ada.page.getByRole('button', { name: 'Attach media' }).click();
  await (await chooser).setFiles({ name: 'lobby.png', mimeType: 'image/png', buffer: PNG });
  // One attachment is waiting in the composer. The same button at count 0 after sending shows that
  // the composer was emptied, so the picture won't go out again with the next text.
  await expect(ada.page.getByRole('button', { name: 'Remove attachment' })).toHaveCount(1);
  await sendText(ada.page, 'our lobby');
  await expect(ada.page.getByRole('button', { name: 'Remove attachment' })).toHaveCount(0);
  await expect(thread(ada.page).getByLabel('View attachment', { exact: true })).toBeVisible();
  await expect(ada.page.getByText('Sending…')).toHaveCount(0);

  // `limit=1` returns the newest message, which is the one just sent because "Sending…" has
  // already gone. Asked earlier, it could return the message before it.
  const answer = await request.get('/api/v1/chat/conversations/cnv_ada_dami/messages?limit=1', {
    headers: { Authorization: `Bearer ${ada.user.access}` },
  });
  const [stored] = ((await answer.json()) as { data: { data: { body: string; attachments: string[] }[] } }).data.data;
  expect(stored?.body).toBe('our lobby');
  expect(stored?.attachments).toHaveLength(1);
  // The stored attachment is an address. Fetching it shows that the upload can be read back and is
  // served as an image.
  const picture = await request.get(stored!.attachments[0]!);
  expect(picture.headers()['content-type']).toBe('image/png');

  await thread(ada.page).getByLabel('View attachment', { exact: true }).click();
  await expect(ada.page.getByRole('button', { name: 'Close attachment preview' })).toBeVisible();
  await ada.page.getByRole('button', { name: 'Close attachment preview' }).click();
  await expect(ada.page.getByRole('button', { name: 'Close attachment preview' })).toHaveCount(0);
  await ada.context.close();
});

test('in the dark theme a new conversation starts from the profile sheet and then stands in the chats list, readable, with its last words', async ({
  page,
  request,
}) => {
  await signInWithTheme(page, request, 'ada@tarvello.test', true);

  // Bayo and Ada have never written to each other.
  await page.goto('/');
  await page.getByRole('button', { name: '@bayo', exact: true }).first().click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Message', exact: true }).click();
  await expect(page).toHaveURL(/\/mainApp\/chat\/usr_bayo$/);
  await expect(page.getByRole('button', { name: 'View bayo' })).toBeVisible();
  // Nothing has been typed yet, and an empty message can't be sent.
  await expect(page.getByRole('button', { name: 'Send message' })).toBeDisabled();
  await sendText(page, 'Fancy a round of FIFA tonight?');
  await expect(page.getByText('Sending…')).toHaveCount(0);
  // One's own words in white on the blue bubble.
  await expect(thread(page).getByText('Fancy a round of FIFA tonight?')).toHaveCSS('color', 'rgb(255, 255, 255)');

  await page.goto('/mainApp/chats');
  const row = page.getByRole('button', { name: /@bayo/ });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByText('Fancy a round of FIFA tonight?')).toBeVisible();
  await expect(row.getByText('now')).toBeVisible();
  // The handle stands in white on the dark page, the snippet in grey.
  await expect(row.getByText('@bayo')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await row.click();
  // Opened from the list, the address carries the conversation's id. From the profile sheet it had
  // none, as no conversation existed yet.
  await expect(page).toHaveURL(/\/mainApp\/chat\/usr_bayo\?conversationId=/);
  await expect(thread(page).getByText('Fancy a round of FIFA tonight?')).toBeVisible();
});

test('a chat left open with someone never written to takes up their first message quietly: in the thread, no banner, nothing unread', async ({
  browser,
  request,
}) => {
  // Dami has the page and Chidi is a bare login, so what the page shows of Chidi's message comes
  // through the server.
  const dami = await pageOf(browser, request, 'dami@tarvello.test');
  const chidi = await login(request, 'chidi@tarvello.test');
  await dami.page.goto(`/mainApp/chat/${chidi.id}`);
  await expect(composer(dami.page)).toBeVisible({ timeout: 15_000 });
  // Loading must be over and Dami online before Chidi writes. Otherwise the message could come
  // with the first load, and the live path would go untested.
  await expect(dami.page.getByTestId('chat-loading')).toHaveCount(0);
  await waitUntilOnline(request, dami.user.access, dami.user.id);

  const call = (method: 'POST', path: string, data: unknown) =>
    request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: `Bearer ${chidi.access}` } });
  // The conversation is created after Dami's chat was opened, so his page could not have known its
  // id when it loaded. It has to recognise the message as belonging to the chat on screen.
  const started = ((await (await call('POST', '/chat/conversations', { userId: dami.user.id })).json()) as { data: { id: string } }).data;
  await call('POST', `/chat/conversations/${started.id}/messages`, { body: 'Up for a rematch?' });

  await expect(thread(dami.page).getByText('Up for a rematch?')).toBeVisible();
  // Checked after the text is in the thread: before that, a missing banner would prove nothing.
  await expect(dami.page.getByRole('button', { name: 'Open conversation' })).toHaveCount(0);
  // Screens left behind stay in the page hidden, and their dots must not count.
  await expect(dami.page.getByTestId('notification-dot').filter({ visible: true })).toHaveCount(0);
  await dami.context.close();
});
