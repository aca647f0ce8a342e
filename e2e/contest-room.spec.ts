import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expect, test } from './support';

const PASSWORD = 'Password1!';

interface Player {
  id: string;
  access: string;
  refresh: string;
}

interface ContestView {
  id: string;
  state: string;
  hostId: string;
  opponentId?: string | null;
  refereeId?: string | null;
  stake: number;
  description?: string | null;
  participants?: { userId: string; status?: string | null }[];
}

async function login(request: APIRequestContext, email: string): Promise<Player> {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password: PASSWORD, source: 'mobile' } });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  return { id: data.user.id, access: data.access_token, refresh: data.refresh_token };
}

/** A player's own request to the service, outside the app. */
async function as<T>(request: APIRequestContext, player: Player, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: `Bearer ${player.access}` } });
  const body = (await answer.json()) as { success: boolean; data: T; message?: string };
  if (!body.success) throw new Error(`${method} ${path}: ${answer.status()} ${body.message ?? ''}`);
  return body.data;
}

const contestsOf = async (request: APIRequestContext, player: Player) =>
  (await as<{ data: ContestView[] }>(request, player, 'GET', '/contests/my-contests?page=1&limit=100')).data;

/** A page of its own browser context, signed in as the player the way the app keeps a session. */
async function signedInPage(browser: Browser, player: Player): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((tokens) => {
    window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key');
    window.localStorage.setItem('tarvello_tokens_key', JSON.stringify({ AccessToken: tokens.access, RefreshToken: tokens.refresh }));
  }, player);
  return page;
}

const roomOf = (page: Page, contestId: string) => page.goto(`/contests/${contestId}`);

test('a contest link opened while signed out lands in the contest room after sign-in', async ({ page, request }) => {
  const ada = await login(request, 'ada@tarvello.test');
  const match = (await contestsOf(request, ada)).find((contest) => contest.state === 'active' && contest.hostId === 'usr_dami');
  expect(match).toBeDefined();

  await page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));
  await roomOf(page, match!.id);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByPlaceholder('Enter email address').fill('ada@tarvello.test');
  await page.getByPlaceholder('Enter password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(page).toHaveURL(new RegExp(`/components/contest/myContestDetails\\?contestId=${match!.id}$`), { timeout: 15_000 });
  await expect(page.getByTestId('contest-room')).toBeVisible();
});

test('the contest chat sends a text, and the other player\'s answer arrives live', async ({ browser, request }) => {
  const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
  const match = (await contestsOf(request, ada)).find((contest) => contest.state === 'active' && contest.hostId === dami.id)!;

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
