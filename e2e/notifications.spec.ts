/*
 * Plays notifications and the players directory through the app in real browser pages, with the
 * API standing in for whatever the other player does. In the invitation flow the guest's page is
 * open before the contest is made, so the news has to reach a running screen; in the transfer flow
 * the money moves first and the page loads afterwards. The flows share no state.
 */
import { as, login, signedInPage } from './players';
import { expect, fifaContest, test } from './support';

test('an invitation arrives with the red dot, is accepted in place, and the host sees the player joined', async ({ browser, request }) => {
  // Triples the 30-second limit to 90, since this flow drives two signed-in browser contexts and
  // several slow first loads.
  test.slow();
  const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
  const guest = await signedInPage(browser, dami);
  await guest.goto('/mainApp');
  await expect(guest.getByText('See all players')).toBeVisible({ timeout: 15_000 });
  // Without this baseline, a dot that was already there would satisfy the later check and prove
  // nothing about the invitation.
  await expect(guest.getByTestId('notification-dot')).toHaveCount(0);

  const contest = await as<{ id: string }>(request, ada, 'POST', '/contests', fifaContest(dami.id, 1200));
  await expect(guest.getByText('@ada challenged you to a contest with a prize of ₦1,200.').first()).toBeVisible();
  await expect(guest.getByTestId('notification-dot').first()).toBeVisible();

  await guest.getByRole('tab', { name: /Notification/ }).click();
  await expect(guest.getByText('Contest Invitation').last()).toBeVisible();
  await guest.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(guest.getByText('Ready to compete?')).toBeVisible();
  await guest.getByText('Join', { exact: true }).click();
  await expect(guest.getByText('Challenge accepted!')).toBeVisible();
  await expect(guest.getByTestId('contest-room')).toBeVisible();
  await expect(guest).toHaveURL(new RegExp(`contestId=${contest.id}`));

  const host = await signedInPage(browser, ada);
  await host.goto(`/contests/${contest.id}`);
  // The one-against-one match card: the invitee is the opponent and the contest is under way.
  await expect(host.getByTestId('contest-room')).toBeVisible({ timeout: 15_000 });
  await expect(host.getByText('@dami').first()).toBeVisible();
  await expect(host.getByText('Active', { exact: true })).toBeVisible();
});

test('a transfer notification opens the receipt of the money received', async ({ browser, request }) => {
  const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
  // The 700 sent here is the figure the receipt must show further down, so change both together.
  await as(request, ada, 'POST', '/payments/transfer', { recipientId: dami.id, amount: 700 });
  const page = await signedInPage(browser, dami);
  await page.goto('/mainApp/notification');
  const row = page.getByText('Check transaction page for more details');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('sent you', { exact: false })).toBeVisible();
  await row.click();
  await expect(page.getByText('Payment Receipt')).toBeVisible();
  await expect(page.getByText('₦700', { exact: false }).first()).toBeVisible();
  await expect(page).toHaveURL(/mainApp\/wallet/);
});

test('the players screen pages through the directory and opens a profile sheet', async ({ browser, request }) => {
  const ada = await login(request, 'ada@tarvello.test');
  const page = await signedInPage(browser, ada);
  await page.goto('/mainApp');
  await page.getByText('See all players').click();
  await expect(page.getByText('Players', { exact: true }).first()).toBeVisible();
  const list = page.getByTestId('players-list');
  await expect(list.getByText(/^@/).first()).toBeVisible({ timeout: 15_000 });
  const end = page.getByText("That's everyone for now.");
  // The end mark must be missing at first; were it there already, the scrolling below would pass
  // without loading a further page.
  await expect(end).toHaveCount(0);
  // Scroll until the last page is in, however long each page takes to come.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // before it turns.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    // The short wait makes a failed try scroll again soon; with the default 10 seconds, the
    // 20-second limit would leave room for about two tries.
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.getByText('@tobi', { exact: true }).click();
  await expect(page.getByText('Invite for contest')).toBeVisible();
  await expect(page.getByText('@tobi').last()).toBeVisible();
});
