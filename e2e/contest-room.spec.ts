/*
 * Plays whole contests through the room, from creation to payout, with each player in a separate
 * signed-in page where two are needed. Actions go through the screens, while balances and contest
 * ids are read from the service, so that what a player sees can be compared with what the ledger
 * holds. Amounts typed and shown are in Naira, but balances come back in kobo, a hundred to the
 * Naira. The later tests start from contests that already exist and find them by host, state or
 * referee, so they depend on the starting data.
 */
import { expect, test } from './support';
import { as, contestsOf, disputedBySplitVotes, koboOf, login, openDisputeSheet, PASSWORD, roomOf, sendEvidence, signedInPage } from './players';

/** The wallet card's figure for a balance: grouped Naira with kobo. */
const walletText = (kobo: number): string =>
  `₦${Math.trunc(kobo / 100).toLocaleString('en-NG')}.${String(kobo % 100).padStart(2, '0')}`;

test('the main road: a listed contest is created, joined from the arena, started, voted on, settled and paid', async ({ browser, request }) => {
  test.slow();
  const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
  // Dami's starting balance is read instead of written down, so the later check measures only what
  // this contest took from him.
  const damiBefore = await koboOf(request, dami);

  // @ada lists a group contest from "+".
  const host = await signedInPage(browser, ada);
  await host.goto('/mainApp');
  // This figure is the 1,791,000 kobo that the final sum for Ada starts from, so a changed
  // starting balance shows up here first.
  await expect(host.getByTestId('wallet-balance')).toHaveText('₦17,910.00', { timeout: 15_000 });
  await host.getByLabel('Create contest').click();
  await host.getByText('Select a Category').click();
  await host.getByLabel('Football', { exact: true }).click();
  await host.getByLabel('FIFA 25', { exact: true }).click();
  await host.getByText('Apply').click();
  await host.getByRole('button', { name: 'Group Contest' }).click();
  await host.getByLabel('List in Arena').click();
  await host.getByLabel('Stake Amount').fill('2500');
  await host.getByLabel('Done').click();
  await expect(host.getByText('Contest created successfully')).toBeVisible();
  // The success page gives the test no id, so the new contest is picked out by host, state and
  // stake. The stake is compared in Naira, 2500, unlike the balances. Without the state and stake,
  // another contest hosted by Ada could match.
  const listed = (await contestsOf(request, ada)).find((contest) => contest.hostId === ada.id && contest.state === 'pending' && contest.stake === 2500)!;

  // @dami finds it in the arena and joins.
  const guest = await signedInPage(browser, dami);
  await guest.goto('/mainApp/arena');
  await guest.getByTestId(`contest-row-${listed.id}`).click();
  await guest.getByRole('button', { name: 'Join' }).click();
  await expect(guest.getByText('Ready to compete?')).toBeVisible();
  await expect(guest.getByText(/You choose to join this contest. A stake of/)).toContainText('₦2,500');
  // The room's own button and the one in the confirmation share the name "Join". The last one in
  // the page is the confirmation, and the stake only goes in after it.
  await guest.getByRole('button', { name: 'Join' }).last().click();
  await expect(guest.getByText('It’s about to get real')).toBeVisible();
  await expect(guest.getByText('Successfully joined contest')).toBeVisible();

  // The host starts it from the room.
  await roomOf(host, listed.id);
  await host.getByRole('button', { name: 'Start' }).click();
  await expect(host.getByText('Are you sure you want to start this contest? Once started, no one else will be able to join.')).toBeVisible();
  await host.getByRole('button', { name: 'Yes' }).click();
  await expect(host.getByText('Contest started')).toBeVisible();

  // Both vote for @ada: the second vote settles it.
  await host.getByRole('button', { name: 'Who won?' }).click();
  // The handle can stand in the room as well as in the vote sheet, so the last match is taken to
  // hit the choice in the sheet.
  await host.getByText('@ada').last().click();
  await host.getByRole('button', { name: 'Done' }).click();
  await expect(host.getByText('Your vote has been recorded successfully.')).toBeVisible();

  // Joining left the guest on the success screen, so he has to go to the room before he can vote.
  await roomOf(guest, listed.id);
  await guest.getByRole('button', { name: 'Who won?' }).click();
  await guest.getByText('@ada').last().click();
  await guest.getByRole('button', { name: 'Done' }).click();

  // Dami's own vote completes the pair, so his page moves to the losing screen without a reload.
  await expect(guest.getByText('Ouch!')).toBeVisible();
  await expect(guest.getByText('You lost ₦2,500 to ada')).toBeVisible();
  // The host's room hears the settlement live and shows the payout: 2 × ₦2,500 less 3 %.
  await expect(host.getByText('Congratulations', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(host.getByText('Your payout of ₦4,850 has been added to your wallet.')).toBeVisible();

  // Both wallet cards agree with the ledger to the kobo.
  const [adaNow, damiNow] = [await koboOf(request, ada), await koboOf(request, dami)];
  // Ada pays the stake and receives the payout: 1,791,000 - 250,000 + 485,000 = 2,026,000 kobo.
  // The pot is ₦5,000 and 3 % of it is ₦150, which leaves ₦4,850.
  expect(adaNow).toBe(1_791_000 - 250_000 + 485_000);
  expect(damiNow).toBe(damiBefore - 250_000);
  await host.getByRole('button', { name: 'Check wallet' }).click();
  await expect(host).toHaveURL(/\/mainApp\/wallet$/);
  await host.goto('/mainApp');
  // With 2,026,000 kobo the card must read ₦20,260.00, so this compares the screen's formatting
  // and the service's figure in one step.
  await expect(host.getByTestId('wallet-balance')).toHaveText(walletText(adaNow), { timeout: 15_000 });
  await guest.getByText('My contests').click();
  await expect(guest.getByTestId('wallet-balance')).toHaveText(walletText(damiNow), { timeout: 15_000 });
});

test('a contest link opened while signed out lands in the contest room after sign-in', async ({ page, request }) => {
  const ada = await login(request, 'ada@tarvello.test');
  // Ada must be able to see a running contest hosted by Dami. The check below stops the test with
  // a clear failure if there is none, before the id is used.
  const match = (await contestsOf(request, ada)).find((contest) => contest.state === 'active' && contest.hostId === 'usr_dami');
  expect(match).toBeDefined();

  // Init scripts run before the page's own scripts, so the key has to be registered ahead of the
  // first navigation. The app then finds it in storage on its first start.
  await page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));
  await roomOf(page, match!.id);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Enter email address').fill('ada@tarvello.test');
  await page.getByPlaceholder('Enter password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();

  // The question mark is escaped because it is an operator in a regular expression, and the
  // closing $ rules out anything after the contest id. The address must survive the detour through
  // sign-in with its parameter intact.
  await expect(page).toHaveURL(new RegExp(`/components/contest/myContestDetails\\?contestId=${match!.id}$`), { timeout: 15_000 });
  await expect(page.getByTestId('contest-room')).toBeVisible();
});

test('the contest chat sends a text, and the other player\'s answer arrives live', async ({ browser, request }) => {
  const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
  const match = (await contestsOf(request, ada)).find((contest) => contest.state === 'active' && contest.hostId === dami.id)!;

  // Ada's page stays open in the chat until the end. Dami's is opened later, so he reads her text
  // from a fresh load, while his answer has to reach her without one.
  const page = await signedInPage(browser, ada);
  await roomOf(page, match.id);
  await page.getByLabel('Open contest chat').click();
  await expect(page.getByText('Good luck!')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('textbox', { name: 'Message' }).fill('Room code received, see you there');
  await page.getByLabel('Send message').click();
  await expect(page.getByText('Room code received, see you there')).toBeVisible();

  // The other player's own app sees it, and answers.
  const damiPage = await signedInPage(browser, dami);
  await roomOf(damiPage, match.id);
  await damiPage.getByLabel('Open contest chat').click();
  await expect(damiPage.getByText('Room code received, see you there')).toBeVisible({ timeout: 15_000 });
  await damiPage.getByRole('textbox', { name: 'Message' }).fill('Joining now');
  await damiPage.getByLabel('Send message').click();

  await expect(page.getByText('Joining now')).toBeVisible();
});



test('a referee accepts the invitation, picks the winner, and is paid the commission', async ({ browser, request }) => {
  const [ada, segun, obinna] = [
    await login(request, 'ada@tarvello.test'),
    await login(request, 'segun@players.tarvello.test'),
    await login(request, 'obinna@players.tarvello.test'),
  ];
  // Picks the contest by its two roles, Ada as referee and Segun as host, since the id is not
  // fixed in the test.
  const chess = (await contestsOf(request, ada)).find((contest) => contest.refereeId === ada.id && contest.hostId === segun.id)!;

  const page = await signedInPage(browser, ada);
  await roomOf(page, chess.id);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Referee Invitation')).toBeVisible();
  await expect(page.getByText('You are invited to referee this contest. You will earn a commission upon settlement.')).toBeVisible();
  // The invitation sheet repeats the button name from the room, so the last "Accept" is the one
  // that confirms.
  await page.getByRole('button', { name: 'Accept' }).last().click();
  await expect(page.getByText('Successfully accepted referee invitation')).toBeVisible();
  // Accepted before the game begins: nothing to do yet, and certainly no "Join".
  await expect(page.getByRole('button', { name: 'Join' })).toHaveCount(0);

  // The opponent's stake goes in: the contest starts, and the referee decides it.
  await as(request, obinna, 'POST', `/contests/${chess.id}/accept`, {});
  // The opponent accepted outside this page, so the reload fetches the started contest before the
  // referee looks for the vote button.
  await page.reload();
  // Both balances are read after the stakes are in, so the differences below hold only the
  // winnings and the commission.
  const [adaBefore, segunBefore] = [await koboOf(request, ada), await koboOf(request, segun)];
  await page.getByRole('button', { name: 'Who won?' }).click();
  await page.getByText('@segun').last().click();
  await page.getByRole('button', { name: 'Done' }).click();

  // The decision is sent by a click and nothing on the page is awaited afterwards, so the balance
  // is polled until it moves. The winner gains 190,000 kobo, or ₦1,900, and the referee 4,000
  // kobo, or ₦40.
  await expect.poll(() => koboOf(request, segun)).toBe(segunBefore + 190_000);
  expect(await koboOf(request, ada)).toBe(adaBefore + 4_000);
  // Ada decided the contest but did not play in it, so neither the winner's nor the loser's screen
  // may appear for her.
  await expect(page.getByText('Congratulations', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Ouch!')).toHaveCount(0);
});

test('split votes open a dispute; evidence goes into the thread, the operator answers live and decides', async ({ browser, request }) => {
  // The helper returns with the contest already in dispute and Ada's page signed in, so this test
  // begins at the evidence.
  const { ada, match, adaPage: page } = await disputedBySplitVotes(browser, request);

  await openDisputeSheet(page, match.id);
  await sendEvidence(page, 'Final screen attached: 3-1 to me.');
  // Narrowing to the one message with this text ties the evidence check to it, so a picture in
  // another message can't satisfy the count.
  const posted = page.locator('[data-testid^="dispute-message-"]').filter({ hasText: 'Final screen attached: 3-1 to me.' });
  await expect(posted).toBeVisible();
  await expect(posted.getByLabel('Open evidence')).toHaveCount(1);

  // The operator has no screen here: the answer and the decision are posted to test routes of the
  // service, and the open page must pick both up by itself.
  await request.post('/__test/disputes/message', { data: { contestId: match.id, message: 'Thanks, we are checking the picture.' } });
  await expect(page.getByText('Thanks, we are checking the picture.')).toBeVisible();

  // Read just before the decision, so the difference is the payout alone: ₦5,820 is 582,000 kobo.
  const before = await koboOf(request, ada);
  await request.post('/__test/disputes/resolve', { data: { contestId: match.id, winnerId: ada.id } });
  await expect(page.getByText('Congratulations', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Your payout of ₦5,820 has been added to your wallet.')).toBeVisible();
  expect(await koboOf(request, ada)).toBe(before + 582_000);
});
