// Demo players acting outside the app (over the API) and signed in inside it (a page of their own).
import type { APIRequestContext, Browser, Page } from '@playwright/test';

const PASSWORD = 'Password1!';

export interface Player {
  id: string;
  access: string;
  refresh: string;
}

export async function login(request: APIRequestContext, email: string): Promise<Player> {
  const answer = await request.post('/api/v1/auth/login', { data: { email, password: PASSWORD, source: 'mobile' } });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  return { id: data.user.id, access: data.access_token, refresh: data.refresh_token };
}

/** A player's own request to the service, outside the app. */
export async function as<T>(request: APIRequestContext, player: Player, method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: `Bearer ${player.access}` } });
  const body = (await answer.json()) as { success: boolean; data: T; message?: string };
  if (!body.success) throw new Error(`${method} ${path}: ${answer.status()} ${body.message ?? ''}`);
  return body.data;
}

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
