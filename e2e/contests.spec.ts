/*
 * Follows a contest from the arena list to the creation form, mostly from Ada's side of the
 * screen. Where another player's contest is needed, Dami's is created over HTTP before Ada's page
 * loads, and its id then picks out the exact row. The form tests share the starting balance of
 * ₦17,910, which decides both the remaining balance and the refusal of a stake that is too high.
 * They cover three ways in: a completed form, an empty one and one filled from a player's profile.
 */
import type { APIRequestContext } from '@playwright/test';

import { signInWithTokens } from './session';
import { expect, test } from './support';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';

/**
 * Returns a bearer token for a player who has no page in the test, so a contest can be created in
 * his name.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/api/v1/auth/login', { data: { email, password: 'Password1!', source: 'mobile' } });
  return ((await login.json()) as { data: { access_token: string } }).data.access_token;
}

/** Dami lists a FIFA contest anyone may join. */
async function damiListsFifa(request: APIRequestContext, stake: number): Promise<string> {
  const answer = await request.post('/api/v1/contests', {
    headers: { Authorization: `Bearer ${await tokenOf(request, DAMI)}` },
    data: { stake, categoryId: 'cat_fifa25', description: 'Listed for the flow', hashtags: [], isOpen: true, isGroup: false, isTeamBased: false, isOnline: true },
  });
  // Stops here if the contest was refused, so a missing row later points at the list and not at
  // the setup.
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

test('a listed contest shows in the arena, and under its category from a trending game or the picker', async ({ page, request }) => {
  // Listed before Ada's page opens, so the arena's first load already contains it and no live
  // update is involved.
  const id = await damiListsFifa(request, 2500);
  await signInWithTokens(page, request, ADA);
  await page.goto('/mainApp/arena');
  const row = page.getByTestId(`contest-row-${id}`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row.getByText('@dami')).toBeVisible();
  await expect(row.getByText('₦2,500')).toBeVisible();
  // Among the ten highest stakes: in the carousel too.
  await expect(page.getByTestId(`highest-stake-${id}`)).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('Trending Categories')).toBeVisible();
  await page.getByText('FIFA 25', { exact: true }).first().click();
  // The space in the category name may be written as + or as %20 in an address, and the pattern
  // accepts both.
  await expect(page).toHaveURL(/\/mainApp\/arena\?categoryId=cat_fifa25&categoryName=FIFA(\+|%20)25$/);
  await expect(page.getByTestId('arena-filter').getByText('FIFA 25')).toBeVisible();
  await expect(page.getByTestId(`contest-row-${id}`)).toBeVisible();
  // Other games' contests are gone from the filtered list.
  await expect(page.getByTestId('arena-list').getByText('Chess', { exact: true })).toHaveCount(0);

  await page.getByLabel('Clear category filter').click();
  await expect(page.getByTestId('arena-filter').getByText('Categories')).toBeVisible();
  // Chess rows coming back proves that the filter was what hid them. Without this, the zero count
  // above would also hold for an arena that had no chess at all.
  await expect(page.getByTestId('arena-list').getByText('Chess', { exact: true }).first()).toBeVisible();

  // The same filter through the category picker.
  await page.getByTestId('arena-filter').click();
  await page.getByLabel('Football', { exact: true }).click();
  await page.getByLabel('FIFA 25', { exact: true }).click();
  await page.getByText('Apply').click();
  await expect(page.getByTestId('arena-filter').getByText('FIFA 25')).toBeVisible();
  await expect(page.getByTestId(`contest-row-${id}`)).toBeVisible();
  await expect(page.getByTestId('arena-list').getByText('Chess', { exact: true })).toHaveCount(0);
});

test.describe('creating a contest', () => {
  test('from "+" through the picker, an opponent by handle and a stake to the success page, then home with the stake held', async ({ page, request }) => {
    await signInWithTokens(page, request, ADA);
    await page.goto('/mainApp');
    const balance = page.getByTestId('wallet-balance');
    await expect(balance).toHaveText('₦17,910.00', { timeout: 15_000 });

    await page.getByLabel('Create contest').click();
    await expect(page.getByText('Create Contest', { exact: true })).toBeVisible();
    await page.getByText('Select a Category').click();
    await page.getByLabel('Football', { exact: true }).click();
    await page.getByLabel('FIFA 25', { exact: true }).click();
    await page.getByText('Apply').click();
    await expect(page.getByText('Selected Category')).toBeVisible();
    await expect(page.getByText('#FIFA25')).toBeVisible();

    await page.getByLabel("Opponent's Tarvello Tag").fill('@dam');
    await page.getByText('@dami (Dami)').click();
    await expect(page.getByLabel("Opponent's Tarvello Tag")).toHaveValue('@dami');
    await page.getByLabel('Stake Amount').fill('2000');
    // The field groups the digits as they are entered, so 2000 is read back as 2,000.
    await expect(page.getByLabel('Stake Amount')).toHaveValue('2,000');
    await page.getByLabel('Done').click();

    await expect(page.getByText('Contest created successfully')).toBeVisible();
    await expect(page.getByText('It’s about to get real')).toBeVisible();
    await expect(page.getByText(/Your contest request has been sent to @dami successfully/)).toBeVisible();
    await page.getByText('My contests', { exact: true }).click();

    await expect(page).toHaveURL(/\/mainApp$/);
    await expect(page.getByText('My Contests')).toBeVisible();
    // Ada may have other contests against Dami, so the row has to match the opponent and the stake
    // together. The first match is taken in case several fit.
    const row = page.locator('[data-testid^="contest-row-"]').filter({ hasText: '@dami' }).filter({ hasText: '₦2,000' }).first();
    await expect(row).toBeVisible();
    await expect(row.getByText('FIFA 25')).toBeVisible();
    // The stake leaves the wallet when the contest is created, before the opponent answers: 17,910
    // - 2,000 = 15,910.
    await expect(balance).toHaveText('₦15,910.00');
  });

  test('the empty form shows what is missing, and a stake above the balance says what is available', async ({ page, request, server }) => {
    await signInWithTokens(page, request, ADA);
    await page.goto('/mainApp');
    await expect(page.getByTestId('wallet-balance')).toHaveText('₦17,910.00', { timeout: 15_000 });
    await page.getByLabel('Create contest').click();
    // Pressed with nothing filled in, so all three messages must show together, not just the first
    // one.
    await page.getByLabel('Done').click();
    await expect(page.getByText('Please select a category')).toBeVisible();
    await expect(page.getByText('Stake must be at least ₦1,000')).toBeVisible();
    await expect(page.getByText('Please select an opponent for direct challenge')).toBeVisible();

    // ₦20,000 is more than the ₦17,910 available. The message is expected straight after the
    // input, without another press of "Done".
    await page.getByLabel('Stake Amount').fill('20000');
    await expect(page.getByText('Insufficient balance. Available: ₦17,910')).toBeVisible();
    // A route that was never called may have no entry in the counters, hence the fallback to 0. It
    // shows that the press on the empty form sent no request.
    expect((await server.counters())['POST /api/v1/contests'] ?? 0).toBe(0);
  });

  test('a player in the home strip opens the profile sheet, whose "Invite for contest" opens the form with that opponent', async ({ page, request }) => {
    await signInWithTokens(page, request, ADA);
    await page.goto('/mainApp');
    await expect(page.getByText('Players', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByLabel('@bayo', { exact: true }).click();
    // The handle also stands in the strip behind the sheet, so the search is limited to the sheet.
    await expect(page.getByTestId('profile-sheet').getByText('@bayo')).toBeVisible();
    await page.getByText('Invite for contest').click();

    await expect(page.getByText('Create Contest', { exact: true })).toBeVisible();
    // The opponent travels in the address as a user id, and the form has to turn it into the
    // handle shown in the field.
    await expect(page).toHaveURL(/opponentId=usr_bayo/);
    await expect(page.getByLabel("Opponent's Tarvello Tag")).toHaveValue('@bayo');
    // A form that arrives with its opponent must not open with the missing-opponent message.
    await expect(page.getByText('Please select an opponent for direct challenge')).toHaveCount(0);
  });
});
