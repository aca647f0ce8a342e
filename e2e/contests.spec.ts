import type { APIRequestContext } from '@playwright/test';

import { signInWithTokens } from './session';
import { expect, test } from './support';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';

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
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

test('a listed contest shows in the arena, and under its category when a trending game is picked at home', async ({ page, request }) => {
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
  await expect(page).toHaveURL(/\/mainApp\/arena\?categoryId=cat_fifa25&categoryName=FIFA(\+|%20)25$/);
  await expect(page.getByTestId('arena-filter').getByText('FIFA 25')).toBeVisible();
  await expect(page.getByTestId(`contest-row-${id}`)).toBeVisible();
  // Other games' contests are gone from the filtered list.
  await expect(page.getByTestId('arena-list').getByText('Chess', { exact: true })).toHaveCount(0);

  await page.getByLabel('Clear category filter').click();
  await expect(page.getByTestId('arena-filter').getByText('Categories')).toBeVisible();
  await expect(page.getByTestId('arena-list').getByText('Chess', { exact: true }).first()).toBeVisible();
});
