/*
 * Drives the account screens in a real browser: profile editing, blocking and unblocking a player,
 * the support chat, and the bridge script that hands a user to the chat widget. The first three
 * tests sign in with tokens and then work through visible labels and test ids, so wording on
 * screen is part of what they check. They change records they also depend on: the profile test
 * expects the first name to start as "Ada", and the blocking test needs Dami unblocked at the
 * start and ends by restoring that.
 */
import { createRequire } from 'node:module';

import type { APIRequestContext, Page } from '@playwright/test';

import { pngFile } from './players';
import { signInWithTokens } from './session';
import { expect, test } from './support';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';
const AVATAR = pngFile('me.png');

// The app's own bridge script, the one the phone's web view runs; the app's sources load as CommonJS.
const { widgetBridgeScript } = createRequire(import.meta.url)('../src/services/supportWidget.ts') as typeof import('../src/services/supportWidget');

/**
 * `first()` keeps the visibility check from failing when the same text is on the page more than
 * once.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Opens the home players strip's profile sheet of a player. */
async function openSheetFromStrip(page: Page, tag: string) {
  // A full page load, so the strip is built afresh on each call, also after a block has been
  // lifted.
  await page.goto('/mainApp');
  await expect(page.getByText('Players', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByLabel(`@${tag}`, { exact: true }).click();
  const sheet = page.getByTestId('profile-sheet');
  // Waiting for the tag means callers get a sheet that already shows its player.
  await expect(sheet.getByText(`@${tag}`)).toBeVisible();
  return sheet;
}

test('a user changes names and bio and uploads an avatar from the profile; the profile and another player\'s profile sheet show them', async ({ page, browser, request }) => {
  test.setTimeout(60_000);
  await signInWithTokens(page, request, ADA);
  await page.goto('/mainApp/profile');
  await page.getByRole('button', { name: 'Account Settings' }).click({ timeout: 15_000 });
  await expect(page.getByLabel('First Name')).toHaveValue('Ada');
  await expect(page.getByText('You have 2 Tarvello tag modifications left this year.')).toBeVisible();

  // Only the first name is replaced, so the full name expected below keeps its surname: "Adaeze
  // Okafor".
  await page.getByLabel('First Name').fill('Adaeze');
  await page.getByLabel('Bio').fill('Chess on Sundays.');
  await page.getByRole('button', { name: 'Update changes' }).click();
  await expect(toast(page, 'Profile updated successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/mainApp\/profile$/);
  await expect(page.getByTestId('profile-name')).toHaveText('Adaeze Okafor');
  await expect(page.getByTestId('profile-page').getByText('Chess on Sundays.')).toBeVisible();

  // The next visit starts from the saved record.
  await page.getByRole('button', { name: 'Account Settings' }).click();
  await expect(page.getByLabel('First Name')).toHaveValue('Adaeze');
  // The wait starts before the click, because a chooser opened before anyone listens would be
  // missed. It is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await (await chooser).setFiles(AVATAR);
  // A `blob:` address is the picture held in this browser. After the upload the profile must show
  // an `/uploads/` address instead, which another player's browser can load too.
  await expect(page.getByTestId('avatar-image').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(toast(page, 'Profile photo updated!')).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('profile-page').getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /\/uploads\//);

  // Another player sees the new profile.
  const other = await browser.newContext();
  // A separate context has its own storage, so Dami's sign-in leaves Ada's session on `page`
  // alone.
  const damiPage = await other.newPage();
  await signInWithTokens(damiPage, request, DAMI);
  const sheet = await openSheetFromStrip(damiPage, 'ada');
  await expect(sheet.getByText('Adaeze Okafor')).toBeVisible();
  await expect(sheet.getByText('Chess on Sundays.')).toBeVisible();
  await expect(sheet.getByTestId('profile-avatar').locator('img')).toHaveAttribute('src', /\/uploads\//);
  await other.close();
});

/**
 * Returns the first active contest with this host among the first 50 that the token's owner gets
 * back. The outer `data` wraps the answer and the inner one is the list. It throws when none
 * matches, so the test stops here and not on a bad address.
 */
async function contestHostedBy(request: APIRequestContext, access: string, hostId: string): Promise<string> {
  const answer = await request.get('/api/v1/contests/my-contests?page=1&limit=50', { headers: { authorization: `Bearer ${access}` } });
  const { data } = (await answer.json()) as { data: { data: { id: string; hostId: string; state: string }[] } };
  const found = data.data.find((contest) => contest.hostId === hostId && contest.state === 'active');
  if (!found) throw new Error(`no active contest hosted by ${hostId}`);
  return found.id;
}

test('blocking a player by handle takes "Message" off their profile sheet, and unblocking brings it back', async ({ page, request }) => {
  test.setTimeout(60_000);
  const { access } = await signInWithTokens(page, request, ADA);
  let sheet = await openSheetFromStrip(page, 'dami');
  // The starting point: without it, the missing "Message" later would not show that the block
  // removed it.
  await expect(sheet.getByLabel('Message')).toBeVisible();

  await page.goto('/mainApp/profile');
  await page.getByRole('button', { name: 'Personalized Setting' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Block User' }).click();
  await page.getByLabel('Tarvello tag to block').fill('@dami');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Are you sure you want to block @dami?', { exact: false })).toBeVisible();
  // The same label opened this dialog. A click needs exactly one match, so the earlier button must
  // no longer be exposed under that role by now.
  await page.getByRole('button', { name: 'Block User' }).click();
  await expect(toast(page, '@dami has been blocked')).toBeVisible();
  await expect(page.getByTestId('blocked-dami')).toBeVisible();

  // Blocked players leave the directory; their contest with the user still opens their sheet.
  await page.goto(`/contests/${await contestHostedBy(request, access, 'usr_dami')}`);
  await page.getByTestId('match-host').click();
  sheet = page.getByTestId('profile-sheet');
  await expect(sheet.getByText('@dami')).toBeVisible({ timeout: 15_000 });
  // A count of zero also holds for a sheet still loading, so the tag and the invite are awaited
  // before "Message" is checked as absent.
  await expect(sheet.getByText('Invite for contest')).toBeVisible();
  await expect(sheet.getByLabel('Message')).toHaveCount(0);

  await page.goto('/components/personalizedSettings');
  await page.getByRole('tab', { name: 'View Block List' }).click();
  await expect(page.getByRole('tab', { name: 'View Block List' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Unblock dami' }).click();
  await page.getByRole('button', { name: 'Unblock User' }).click();
  await expect(toast(page, '@dami has been unblocked')).toBeVisible();
  await expect(page.getByTestId('blocked-dami')).toHaveCount(0);

  sheet = await openSheetFromStrip(page, 'dami');
  await expect(sheet.getByLabel('Message')).toBeVisible();
});

test("the help center's live chat shows the support widget with the user's name, and reopens the conversation", async ({ page, request }) => {
  await signInWithTokens(page, request, ADA);
  await page.goto('/mainApp/profile');
  await page.getByRole('button', { name: 'Help Center' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Live Chat' }).click();
  let widget = page.frameLocator('iframe[title="Support chat"]');
  await expect(widget.getByText('Ada Okafor')).toBeVisible();
  await expect(widget.getByText('ada@tarvello.test')).toBeVisible();

  await widget.getByRole('textbox', { name: 'Message' }).fill('My withdrawal is late');
  await widget.getByRole('button', { name: 'Send' }).click();
  await expect(widget.getByText('My withdrawal is late')).toBeVisible();
  await widget.getByRole('button', { name: 'Close' }).click();
  // Counts the frame element itself, which shows the widget was removed from the page and not just
  // emptied.
  await expect(page.locator('iframe[title="Support chat"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Live Chat' }).click();
  widget = page.frameLocator('iframe[title="Support chat"]');
  // The message is not typed again, so the new frame must have recovered the earlier conversation.
  await expect(widget.getByText('My withdrawal is late')).toBeVisible();
  await expect(widget.getByText('Ada Okafor')).toBeVisible();
});

test("the phone web view's bridge introduces a hostile name to the widget page exactly as given", async ({ page }) => {
  // The name holds quotes, a closing script tag and a line break, each of which could cut short a
  // script that pasted it in unescaped.
  const user = { identifier: "usr_'x'", name: `O'Brien "</script><script>alert(1)</script>"\nBello`, email: "o'brien@x.test" };
  // Stands in for the phone's native side by recording what is posted. `postMessage` is a plain
  // function because it reaches the list through `this`.
  await page.addInitScript(`window.ReactNativeWebView = { messages: [], postMessage: function (m) { this.messages.push(m); } };`);
  await page.addInitScript(widgetBridgeScript(user));
  await page.goto('/support-chat/widget?website_token=local-support-token&locale=en');
  await expect(page.locator('#contact-id')).toHaveText(user.identifier);
  // Compares the raw text, since `toHaveText` normalizes whitespace and would hide a lost line
  // break. This reads once without retrying, so the identifier check above does the waiting.
  expect(await page.locator('#contact-name').evaluate((node) => node.textContent)).toBe(user.name);
  await expect(page.locator('#contact-email')).toHaveText(user.email);

  await page.getByRole('button', { name: 'Close' }).click();
  // Polls because the message may arrive after the click returns. `toContain` on a list needs one
  // entry equal to the whole string, prefix included.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { ReactNativeWebView: { messages: string[] } }).ReactNativeWebView.messages))
    .toContain('chatwoot-widget:{"event":"closeWindow"}');
});
