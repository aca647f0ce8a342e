import type { APIRequestContext, Page } from '@playwright/test';

export interface SignedIn {
  access: string;
  id: string;
}

/** Signs a demo user in over the API and leaves the tokens where the app looks for them at start. */
export async function signInWithTokens(page: Page, request: APIRequestContext, email: string, password = 'Password1!'): Promise<SignedIn> {
  const login = await request.post('/api/v1/auth/login', { data: { email, password, source: 'mobile' } });
  const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  await page.addInitScript((tokens) => {
    window.localStorage.setItem(
      'tarvello_tokens_key',
      JSON.stringify({ AccessToken: tokens.access_token, RefreshToken: tokens.refresh_token }),
    );
  }, data);
  return { access: data.access_token, id: data.user.id };
}
