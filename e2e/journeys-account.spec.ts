/*
 * Walks through the account screens in the dark theme: blocking and unblocking players, the block
 * list's states, and the help center with its support chat. The tests sign in as Ada and go
 * through the real menus, with `openBlockedUsers` as the shared way to the block screen. Failures
 * are staged in two ways: a fault set on the server for a single unblock, and a browser route that
 * holds and refuses the list's requests. Request counters and a local count then confirm how many
 * calls the app made.
 */
import type { Locator, Page } from '@playwright/test';

import { signInWithTheme } from './session';
import { expect, test } from './support';

const ADA = 'ada@tarvello.test';
/**
 * Computed styles give colours in `rgb()` form, so the expected values are written that way.
 */
const DARK = 'rgb(20, 20, 20)';
/** The dark card of dialogs and account pages. */
const DARK_CARD = 'rgb(29, 31, 32)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Takes the first match, since the same text may stand in more than one element and a strict
 * locator would then fail.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * Scopes a search to this screen, for buttons such as "Retry" whose name another screen still in
 * the page could share.
 */
const blockedPage = (page: Page) => page.getByTestId('blocked-users-page');

/** Whether a tap at the middle of `target` meets it, and not something drawn over it. */
async function tapMeets(page: Page, target: Locator, testId: string): Promise<boolean> {
  // Null while the element isn't visible. That counts as a miss, so a polling caller simply tries
  // again.
  const box = await target.boundingBox();
  if (!box) return false;
  // Asks the browser which element is topmost at the centre of the box: with x 20 and width 100,
  // at x 70. The hit is often a child, such as the text, so `closest` climbs from it to the
  // element with the test id. An overlay on top gives a hit outside that element, and so false.
  return page.evaluate(
    ({ x, y, testId: id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, testId },
  );
}

/** From the profile, through the personalized-settings sheet, to the blocked-users screen. */
async function openBlockedUsers(page: Page) {
  await page.goto('/mainApp/profile');
  await expect(page.getByTestId('profile-page')).toHaveCSS('background-color', DARK, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Personalized Setting' }).click();
  await page.getByRole('button', { name: 'Block User' }).click();
  await expect(page).toHaveURL(/\/components\/personalizedSettings$/);
  // The address can change before the screen is drawn; this waits for the page itself, in its dark
  // colours.
  await expect(blockedPage(page)).toHaveCSS('background-color', DARK);
}

test.describe('in the dark theme', () => {
  test('blocking by handle: field errors, the dialogs, the list, and an unblock refused once then done', async ({ page, request, server }) => {
    // Many steps share one sign-in, so the test gets a longer limit of its own.
    test.setTimeout(60_000);
    await signInWithTheme(page, request, ADA, true);
    await page.goto('/mainApp/profile');
    // The badge's total is part of the row's name, for a screen reader.
    await expect(page.getByRole('button', { name: 'Chats, 2 unread messages', exact: true })).toBeVisible({ timeout: 15_000 });
    await openBlockedUsers(page);

    const field = page.getByLabel('Tarvello tag to block');
    // Pressed with the field untouched, to get the error for an empty tag.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Tag is required')).toBeVisible();
    await field.fill('nobody_here');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('User does not exist')).toBeVisible();

    // Cancel leaves the field empty and blocks no one.
    await field.fill('@dami');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const blockDialog = page.getByTestId('block-dialog');
    await expect(blockDialog.getByText('Are you sure you want to block @dami? They will no longer be able to interact with you or see your contests.')).toBeVisible();
    await expect(blockDialog).toHaveCSS('background-color', DARK_CARD);
    await expect(blockDialog.getByText('Block User?')).toHaveCSS('color', WHITE);
    // The field is emptied as soon as the dialog opens, before either button is pressed. The
    // dialog therefore has to keep the tag for itself.
    await expect(field).toHaveValue('');
    await blockDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(blockDialog).toBeHidden();
    // Shows that opening and cancelling the dialog sent nothing; the block must wait for the
    // confirmation.
    expect((await server.counters())['POST /api/v1/blocks/usr_dami'] ?? 0).toBe(0);

    // The spaces around the tag and the missing "@" must make no difference: this blocks the same
    // player.
    await field.fill(' dami ');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await blockDialog.getByRole('button', { name: 'Block User' }).click();
    await expect(toast(page, '@dami has been blocked')).toBeVisible();
    // A successful block moves the screen to the list by itself; no tab was pressed.
    await expect(page.getByRole('tab', { name: 'View Block List' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Blocked Users', { exact: true })).toHaveCSS('color', WHITE);
    await expect(page.getByTestId('blocked-dami')).toBeVisible();
    await expect(page.getByTestId('blocked-kola')).toBeVisible();
    // Checks the form alone, since the time of the block depends on when the test runs.
    await expect(page.getByTestId('blocked-dami').getByText(/^Date blocked: \d{2}\/\d{2}\/\d{4} \| \d{2}:\d{2} (am|pm)$/)).toBeVisible();

    // The service refuses the first unblock: its message stands above the dialog's backdrop, readable and tappable.
    await server.fault({ method: 'DELETE', path: '/api/v1/blocks/usr_dami', status: 500, body: { success: false, message: 'Unblocking is paused' } });
    // The fault set above answers one unblock, so the first confirmation fails and the second goes
    // through.
    await page.getByRole('button', { name: 'Unblock dami' }).click();
    const unblockDialog = page.getByTestId('unblock-dialog');
    await expect(unblockDialog.getByText('Are you sure you want to unblock @dami? They will be able to interact with you and see your contests again.')).toBeVisible();
    await expect(unblockDialog).toHaveCSS('background-color', DARK_CARD);
    await unblockDialog.getByRole('button', { name: 'Unblock User' }).click();
    const refused = page.getByTestId('toast-error');
    await expect(refused.getByText('Unblocking is paused')).toBeVisible();
    await expect(refused).toHaveCount(1);
    // Polled: the card slides in from above the edge.
    await expect.poll(() => tapMeets(page, refused, 'toast-error')).toBe(true);
    // After the refusal the dialog stays open with both buttons usable, so the user can try again
    // or give up without starting over.
    await expect(unblockDialog.getByRole('button', { name: 'Unblock User' })).toBeEnabled();
    await expect(unblockDialog.getByRole('button', { name: 'Cancel' })).toBeEnabled();

    await unblockDialog.getByRole('button', { name: 'Unblock User' }).click();
    await expect(toast(page, '@dami has been unblocked')).toBeVisible();
    await expect(unblockDialog).toBeHidden();
    await expect(page.getByTestId('blocked-dami')).toHaveCount(0);
    await expect(page.getByTestId('blocked-kola')).toBeVisible();
    // The refused request and the one that succeeded. More would mean that the app repeated an
    // unblock by itself.
    expect((await server.counters())['DELETE /api/v1/blocks/usr_dami']).toBe(2);
  });

  test('blocking from a chat, and the block list loading, failing, retried and emptied', async ({ page, request }) => {
    test.setTimeout(60_000);
    await signInWithTheme(page, request, ADA, true);
    await page.goto('/mainApp/chat/usr_dami');
    await expect(page.getByRole('button', { name: 'View dami' })).toBeVisible({ timeout: 15_000 });

    // The options sheet's backdrop closes it, and "Block" blocks at once; the chat stays open.
    await page.getByRole('button', { name: 'More options' }).click();
    // A plain click aims at the centre of the backdrop, which the sheet may cover. This point lies
    // near the top, where the backdrop is free.
    await page.getByRole('button', { name: 'Close options' }).click({ position: { x: 200, y: 100 } });
    await expect(page.getByRole('button', { name: 'Block user' })).toBeHidden();
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Block user' }).click();
    await expect(toast(page, 'User blocked successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/mainApp\/chat\/usr_dami$/);

    // The profile sheet now offers no "Message"; its backdrop closes it.
    await page.getByRole('button', { name: 'View dami' }).click();
    const sheet = page.getByTestId('profile-sheet');
    await expect(sheet.getByText('Invite for contest')).toBeVisible();
    // The sheet's other action is awaited first, as "Message" would also be missing from a sheet
    // not yet filled.
    await expect(sheet.getByLabel('Message')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close profile' }).click({ position: { x: 200, y: 100 } });
    await expect(sheet).toHaveCount(0);

    // The list's first load is held, then refused three times (the cache tries twice more).
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` above tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/api/v1/blocks?page=1&perPage=10', async (route) => {
      // Requests 1 to 3 get a 500, and the first of them waits for `release`. Request 4, made by
      // Retry, goes on to the server.
      asked += 1;
      if (asked === 1) await held;
      if (asked <= 3) await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Down' }) });
      else await route.continue();
    });
    // The route has to be in place before this, or the list's first request could slip past it.
    await openBlockedUsers(page);
    await page.getByRole('tab', { name: 'View Block List' }).click();
    // Visible for as long as the first answer is held; without the hold it could pass too quickly
    // to be seen.
    await expect(page.getByTestId('blocks-loading')).toBeVisible();
    release();
    await expect(page.getByText("Couldn't load blocked users")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Check your connection and try again.')).toBeVisible();
    // A failed load must not look like an empty list, which would tell Ada that she has blocked no
    // one.
    await expect(page.getByText('No blocked users found.')).toHaveCount(0);
    await blockedPage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('blocked-dami')).toBeVisible();
    await expect(page.getByTestId('blocked-kola')).toBeVisible();
    // Three refused tries and the one from Retry. Pressing Retry once must cost a single request
    // when that request succeeds.
    expect(asked).toBe(4);

    // Dami was blocked from the chat above and Kola was on the list from the start. With both
    // gone, the list must change to its empty message without a reload.
    for (const tag of ['dami', 'kola']) {
      await page.getByRole('button', { name: `Unblock ${tag}` }).click();
      await page.getByTestId('unblock-dialog').getByRole('button', { name: 'Unblock User' }).click();
      await expect(toast(page, `@${tag} has been unblocked`)).toBeVisible();
      await expect(page.getByTestId(`blocked-${tag}`)).toHaveCount(0);
    }
    await expect(page.getByText('No blocked users found.')).toBeVisible();
  });

  test('the help center: the support chat opens over it and closes by its backdrop and from inside', async ({ page, request }) => {
    await signInWithTheme(page, request, ADA, true);
    await page.goto('/mainApp/profile');
    await page.getByRole('button', { name: 'Help Center' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/components\/helpCenter$/);
    const help = page.getByTestId('help-center-page');
    await expect(help).toHaveCSS('background-color', DARK);
    await expect(help.getByText('Frequently Asked Questions')).toHaveCSS('color', WHITE);
    await expect(help.getByText('How do I join a contest?')).toBeVisible();

    // Two handles on one frame: `frame` is the element in the app's page, used to see whether the
    // panel is gone, and `widget` reaches into the document inside it.
    const frame = page.locator('iframe[title="Support chat"]');
    const widget = page.frameLocator('iframe[title="Support chat"]');
    await page.getByRole('button', { name: 'Live Chat' }).click();
    // Ada's name and email inside the frame show that the app handed her details to the support
    // page.
    await expect(widget.getByText('Ada Okafor')).toBeVisible({ timeout: 15_000 });
    await expect(widget.getByText('ada@tarvello.test')).toBeVisible();
    // The panel leaves a strip of the backdrop at the top.
    await page.getByRole('button', { name: 'Close support chat' }).click({ position: { x: 200, y: 10 } });
    await expect(frame).toHaveCount(0);
    await expect(page).toHaveURL(/\/components\/helpCenter$/);

    // Open again, then closed from inside the page.
    await page.getByRole('button', { name: 'Live Chat' }).click();
    await expect(widget.getByText('Ada Okafor')).toBeVisible();
    // This button belongs to the framed document, so the press has to be passed on to the app,
    // which then removes the frame.
    await widget.getByRole('button', { name: 'Close' }).click();
    await expect(frame).toHaveCount(0);
    // Going back leads to the profile, so opening and closing the chat twice left no extra steps
    // in the app's history.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/mainApp\/profile$/);
  });
});
