import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/** Presence follows real connections, so it tells when the app's sockets are up. */
export async function waitUntilOnline(request: APIRequestContext, access: string, id: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = await request.get(`/api/v1/users/presence?ids=${id}`, { headers: { Authorization: `Bearer ${access}` } });
        const body = (await answer.json()) as { data?: Record<string, boolean> };
        return body.data?.[id] ?? false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Marks the intro as seen on this device, so the app opens on the sign-in chooser. */
export const seenIntro = (page: Page) =>
  page.addInitScript(() => window.localStorage.setItem('tarvello_onboarding_key', 'tarvello_onboarding_key'));

/** Signs in through the sign-in screen, as a person does; the intro must already be seen. */
export async function signInOnScreen(page: Page, email: string, password = 'Password1!') {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Enter email address').fill(email);
  await page.getByPlaceholder('Enter password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs the page in over the API with the theme the user chose; the signed-in shell applies the saved choice. */
export async function signInWithTheme(page: Page, request: APIRequestContext, email: string, dark: boolean): Promise<SignedIn> {
  const user = await signInWithTokens(page, request, email);
  const saved = await request.post('/api/v1/users/preferences', {
    headers: { Authorization: `Bearer ${user.access}` },
    data: { openToContest: true, darkMode: dark },
  });
  expect(saved.ok()).toBe(true);
  await seenIntro(page);
  return user;
}

/** Holds the page's requests matching `url` until `release` is called. */
export async function hold(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
