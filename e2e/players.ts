import type { APIRequestContext, Browser, Page } from '@playwright/test';

export const PASSWORD = 'Password1!';

export interface Player {
  id: string;
  access: string;
  refresh: string;
}

export interface ContestView {
  id: string;
  state: string;
  hostId: string;
  opponentId?: string | null;
  refereeId?: string | null;
  stake: number;
  description?: string | null;
  participants?: { userId: string; status?: string | null }[];
}

export async function login(request: APIRequestContext, email: string): Promise<Player> {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password: PASSWORD, source: 'mobile' } });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  return { id: data.user.id, access: data.access_token, refresh: data.refresh_token };
}

/** A player's own request to the service, outside the app. */
export async function as<T>(request: APIRequestContext, player: Player, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: `Bearer ${player.access}` } });
  const body = (await answer.json()) as { success: boolean; data: T; message?: string };
  if (!body.success) throw new Error(`${method} ${path}: ${answer.status()} ${body.message ?? ''}`);
  return body.data;
}

export const contestsOf = async (request: APIRequestContext, player: Player) =>
  (await as<{ data: ContestView[] }>(request, player, 'GET', '/contests/my-contests?page=1&limit=100')).data;

/** A page of its own browser context, signed in as the player the way the app keeps a session. */
export async function signedInPage(browser: Browser, player: Player): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((tokens) => {
    window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key');
    window.localStorage.setItem('tarvello_tokens_key', JSON.stringify({ AccessToken: tokens.access, RefreshToken: tokens.refresh }));
  }, player);
  return page;
}

export const roomOf = (page: Page, contestId: string) => page.goto(`/contests/${contestId}`);

export const koboOf = async (request: APIRequestContext, player: Player) =>
  Math.round((await as<{ balance: number }>(request, player, 'GET', '/users/me')).balance * 100);

/** A small PNG, as a picture picked from the library. */
export const PICTURE = {
  name: 'scoreboard.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
};
