/*
 * Takes one contest from split votes to a paid winner, with three pages open at once: Ada's,
 * Dami's and the operator's. The players' pages are not reloaded once their dispute sheets are
 * open, so the evidence, the reply and the result pages must all arrive live. Each step needs the
 * one before it.
 */
import { expect, test } from './support';
import { disputedBySplitVotes, koboOf, openDisputeSheet, replyOnDesk, sendEvidence, signedInPage, signInOnDesk } from './players';

test("a disputed contest is taken to its end on the operator desk: the players see the reply live, then their result pages", async ({ browser, request }) => {
  // The votes disagree: the service opens the dispute itself.
  const { ada, dami, match, adaPage } = await disputedBySplitVotes(browser, request);

  // Both players follow the thread in their dispute sheets; Ada sends her evidence.
  const damiPage = await signedInPage(browser, dami);
  for (const page of [adaPage, damiPage]) await openDisputeSheet(page, match.id);
  await sendEvidence(adaPage, 'I won 3-1: the final screen.');
  await expect(damiPage.getByText('I won 3-1: the final screen.')).toBeVisible();

  // The operator, on the desk the demo serves, signs in and reads the thread with its picture.
  const desk = await (await browser.newContext()).newPage();
  await desk.goto('/operator');
  // The refused attempt comes first and leaves the form in place; the second call fills both
  // fields afresh.
  await signInOnDesk(desk, 'wrong password');
  await expect(desk.getByText('Wrong e-mail or password, or not an operator account.')).toBeVisible();
  await signInOnDesk(desk);
  await expect(desk.getByText('Signed in as @tarvello_ops')).toBeVisible();
  const thread = desk.locator(`#c-${match.id}`);
  await expect(thread.getByText('I won 3-1: the final screen.')).toBeVisible();
  await expect(thread.getByAltText('Evidence picture')).toHaveCount(1);
  // An image that failed to load still counts as an element, but its natural width is 0. Polling
  // gives the picture time to load.
  await expect.poll(() => thread.getByAltText('Evidence picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await replyOnDesk(desk, match.id, 'Thanks, the picture settles it.');
  for (const page of [adaPage, damiPage]) await expect(page.getByText('Thanks, the picture settles it.')).toBeVisible();

  // Read before the dispute is resolved, or the payout would already be in it. Whole kobo keep the
  // comparison free of fractions.
  const before = await koboOf(request, ada);
  await desk.locator(`#c-${match.id}`).getByLabel('Resolve for').selectOption({ label: '@ada' });
  await desk.locator(`#c-${match.id}`).getByRole('button', { name: 'Resolve' }).click();
  await expect(desk.getByText('Dispute resolved: the winner has been paid.')).toBeVisible();
  // A resolved contest must leave the desk, so its thread is gone, not just closed.
  await expect(desk.locator(`#c-${match.id}`)).toHaveCount(0);

  await expect(adaPage.getByText('Congratulations', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(damiPage.getByText('Ouch!')).toBeVisible({ timeout: 15_000 });
  expect(await koboOf(request, ada)).toBeGreaterThan(before);
});
