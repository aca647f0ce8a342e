import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';

import { as, contestsOf, koboOf, login, openDisputeSheet, pngFile, replyOnDesk, signInOnDesk, type Player } from './players';
import { hold, signInWithTheme } from './session';
import { expect, fifaContest, test } from './support';

const DARK = 'rgb(20, 20, 20)';
/** The dark sheet and its words. */
const SHEET = 'rgb(28, 28, 30)';
const SHEET_TEXT = 'rgb(242, 242, 247)';
const GREY = 'rgb(143, 143, 143)';
const WHITE = 'rgb(255, 255, 255)';


/**
 * A page of its own browser context, signed in as `email` with the dark theme chosen, opened on the
 * home tab: the shell applies the saved choice and the device keeps it for pages opened later.
 */
async function darkPage(browser: Browser, request: APIRequestContext, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInWithTheme(page, request, email, true);
  await page.goto('/mainApp');
  await expect.poll(() => fillBehind(page.getByRole('tablist').last()), { timeout: 20_000 }).toBe(DARK);
  return page;
}

/** The colour a locator's nearest painted ancestor (itself included) fills with. */
const fillBehind = (target: Locator) =>
  target.evaluate((node) => {
    for (let at: Element | null = node; at; at = at.parentElement) {
      const fill = getComputedStyle(at).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    return 'none';
  });

test.describe('in the dark theme', () => {
  test('split votes open a dispute; evidence and the operator desk settle it, and both result pages read well', async ({ browser, request }) => {
    test.slow();
    const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
    const match = (await contestsOf(request, ada)).find((contest) => contest.state === 'active' && contest.hostId === dami.id)!;

    // Dami claims the win over the API; Ada claims it in her room: the votes disagree.
    await as(request, dami, 'POST', `/contests/${match.id}/vote`, { selectedWinnerId: dami.id });
    const adaPage = await darkPage(browser, request, 'ada@tarvello.test');
    await adaPage.goto(`/contests/${match.id}`);
    await adaPage.getByRole('button', { name: 'Who won?' }).click();
    await adaPage.getByText('@ada').last().click();
    await adaPage.getByRole('button', { name: 'Done' }).click();
    await expect(adaPage.getByText('Thank you')).toBeVisible();

    const damiPage = await darkPage(browser, request, 'dami@tarvello.test');
    for (const page of [adaPage, damiPage]) {
      await openDisputeSheet(page, match.id);
      await expect(page.getByTestId('dispute-sheet')).toHaveCSS('background-color', SHEET);
      await expect(page.getByText('Dispute Contest')).toHaveCSS('color', SHEET_TEXT);
    }

    // Ada's evidence: while it uploads the button keeps its name and says it is busy.
    await adaPage.getByRole('textbox', { name: 'Dispute details' }).fill('I won 3-1: the final screen.');
    const chooser = adaPage.waitForEvent('filechooser');
    await adaPage.getByRole('button', { name: 'Attach evidence' }).click();
    await (await chooser).setFiles(pngFile('final-screen.png'));
    await expect(adaPage.getByTestId('picked-thumb')).toHaveCount(1);
    const release = await hold(adaPage, '**/api/v1/disputes/*/messages');
    const submit = adaPage.getByRole('button', { name: 'Update Dispute' });
    await expect(submit).toHaveAttribute('aria-busy', 'false');
    await submit.click();
    await expect(submit).toHaveAttribute('aria-busy', 'true');
    await expect(submit).toBeDisabled();
    release();
    const posted = adaPage.locator('[data-testid^="dispute-message-"]').filter({ hasText: 'I won 3-1: the final screen.' });
    await expect(posted).toBeVisible();
    await expect(posted.getByRole('button', { name: 'Open evidence' })).toHaveCount(1);
    await expect(adaPage.getByTestId('picked-thumb')).toHaveCount(0);
    await expect(damiPage.getByText('I won 3-1: the final screen.')).toBeVisible();
    await expect(damiPage.getByRole('button', { name: 'Open evidence' })).toHaveCount(1);

    // The operator signs in on the desk and answers the players.
    const desk = await (await browser.newContext()).newPage();
    await desk.goto('/operator');
    await signInOnDesk(desk);
    await expect(desk.getByText('Signed in as @tarvello_ops')).toBeVisible();
    const thread = desk.locator(`#c-${match.id}`);
    await expect(thread.getByText('I won 3-1: the final screen.')).toBeVisible();
    await expect(thread.getByAltText('Evidence picture')).toHaveCount(1);
    await replyOnDesk(desk, match.id, 'Thanks, the picture settles it.');

    // The reply arrives live in both open sheets, named and readable on its dark box.
    for (const page of [adaPage, damiPage]) {
      const reply = page.getByText('Thanks, the picture settles it.');
      await expect(reply).toBeVisible();
      await expect(reply).toHaveCSS('color', SHEET_TEXT);
      expect(await fillBehind(reply)).toBe('rgb(11, 42, 64)');
      await expect(page.locator('[data-testid^="dispute-message-"]').filter({ hasText: 'Thanks, the picture settles it.' }).getByText('Admin')).toBeVisible();
    }

    const before = await koboOf(request, ada);
    await thread.getByLabel('Resolve for').selectOption({ label: '@ada' });
    await thread.getByRole('button', { name: 'Resolve' }).click();
    await expect(desk.getByText('Dispute resolved: the winner has been paid.')).toBeVisible();

    // The winner's page is white on the brand blue; the loser's white and light grey on the dark page.
    await expect(adaPage.getByText('Congratulations', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(adaPage.getByText('Congratulations', { exact: true })).toHaveCSS('color', WHITE);
    expect(await fillBehind(adaPage.getByTestId('winner-card'))).toBe('rgb(29, 155, 240)');
    await expect(adaPage.getByText('Your payout of ₦5,820 has been added to your wallet.')).toBeVisible();
    await expect(adaPage.getByRole('button', { name: 'Check wallet' })).toBeVisible();
    expect(await koboOf(request, ada)).toBe(before + 582_000);

    await expect(damiPage.getByText('Ouch!')).toBeVisible({ timeout: 15_000 });
    await expect(damiPage.getByText('Ouch!')).toHaveCSS('color', WHITE);
    const lost = damiPage.getByText(`You lost ₦${match.stake.toLocaleString('en-NG')} to ada`, { exact: true });
    await expect(lost).toBeVisible();
    await expect(lost).toHaveCSS('color', 'rgb(208, 213, 221)');
    expect(await fillBehind(damiPage.getByTestId('lost-card'))).toBe(DARK);
    await damiPage.getByRole('button', { name: 'My contests' }).click();
    await expect(damiPage).toHaveURL(/\/mainApp$/);
  });

  test('notifications: invitations answered in place, the red dot, a transfer opening its receipt', async ({ browser, request }) => {
    test.slow();
    const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
    // Ada, as the other player, invites Dami twice and sends him money.
    const first = await as<{ id: string }>(request, ada, 'POST', '/contests', fifaContest(dami.id, 1000));
    const second = await as<{ id: string }>(request, ada, 'POST', '/contests', fifaContest(dami.id, 1100));
    await as(request, ada, 'POST', '/payments/transfer', { recipientId: dami.id, amount: 700 });
    const rows = await notificationsOf(request, dami);
    const invitationOf = (contestId: string) => rows.find((n) => n.contestId === contestId && n.type !== 'transfer')!;

    const page = await darkPage(browser, request, 'dami@tarvello.test');
    await page.goto('/mainApp/notification');
    const list = page.getByTestId('notifications-list');
    const row = (id: string) => page.getByTestId(`notification-${id}`);
    await expect(row(invitationOf(first.id).id)).toBeVisible({ timeout: 15_000 });
    expect(await fillBehind(page.getByText('Notifications', { exact: true }).first())).toBe(DARK);
    await expect(page.getByTestId('notification-dot').first()).toBeVisible();
    await expect(page.getByTestId('notification-dot').first()).toHaveCSS('background-color', 'rgb(240, 68, 56)');
    // The answers stand beside each row's own press area.
    await expect(row(invitationOf(first.id).id).getByRole('button', { name: 'Accept' })).toBeVisible();
    // A button inside a button cannot be pressed or named apart on the web.
    await expect(list.locator('[role="button"] [role="button"], button [role="button"], [role="button"] button')).toHaveCount(0);
    await expect(row(invitationOf(first.id).id).getByText('Contest Invitation')).toHaveCSS('color', WHITE);

    // The second invitation is declined in place; the tab stays.
    await row(invitationOf(second.id).id).getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByText('Are you sure you want to decline this contest invitation?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Challenge declined').last()).toBeVisible();
    await expect(row(invitationOf(second.id).id).getByRole('button', { name: 'Decline' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/mainApp\/notification$/);

    // The first is accepted in place and opens its contest.
    await row(invitationOf(first.id).id).getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Ready to compete?')).toBeVisible();
    await page.getByText('Join', { exact: true }).click();
    await expect(page.getByText('Challenge accepted!').last()).toBeVisible();
    await expect(page.getByTestId('contest-room')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`contestId=${first.id}`));

    await page.getByRole('button', { name: 'Go back' }).click();
    // Back on the tab, the transfer opens the receipt of the money received; nothing is left unread.
    await expect(page).toHaveURL(/\/mainApp\/notification$/);
    const transfer = page.getByText('Check transaction page for more details');
    await expect(transfer).toBeVisible();
    await transfer.click();
    await expect(page.getByText('Payment Receipt')).toBeVisible();
    await expect(page.getByText('₦700', { exact: false }).first()).toBeVisible();
    await expect(page).toHaveURL(/mainApp\/wallet/);
    await expect(page.getByTestId('notification-dot')).toHaveCount(0);
  });

  test('notifications: a failed load offers a retry, which finds the list empty and readable', async ({ page, request, server }) => {
    await signInWithTheme(page, request, 'ada@tarvello.test', true);
    // Every attempt of the first load fails, the cache's own retries included.
    await server.fault({ method: 'GET', path: '/api/v1/notifications', status: 500, count: 3 });
    await page.goto('/mainApp/notification');
    await expect(page.getByText("Couldn't load notifications")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Couldn't load notifications")).toHaveCSS('color', WHITE);
    await expect(page.getByText('Check your connection and try again.')).toHaveCSS('color', GREY);
    await expect(page.getByText('No notifications yet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();

    const empty = page.getByText('No notifications yet');
    await expect(empty).toBeVisible();
    // Grey on the dark page at full strength: about 5:1, where a further fade left it near 2:1.
    await expect(empty).toHaveCSS('color', GREY);
    await expect(empty).toHaveCSS('opacity', '1');
    expect(await fillBehind(empty)).toBe(DARK);
    await expect(page.getByText("Couldn't load notifications")).toHaveCount(0);
  });
});

interface Notice {
  id: string;
  type: string;
  contestId?: string | null;
}

const notificationsOf = async (request: APIRequestContext, player: Player) =>
  (await as<{ data: Notice[] }>(request, player, 'GET', '/notifications?page=1&limit=50')).data;
