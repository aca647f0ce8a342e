import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';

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

/** A small PNG under the given name, as a picture picked from the library. */
export const pngFile = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
});

/** Signs the operator in on the desk page the demo serves; the password may be a wrong one. */
export async function signInOnDesk(desk: Page, password = PASSWORD): Promise<void> {
  await desk.getByLabel('Email address').fill('ops@tarvello.test');
  await desk.getByLabel('Password').fill(password);
  await desk.getByRole('button', { name: 'Sign in' }).click();
}

/** Answers the players in a contest's thread on the signed-in desk. */
export async function replyOnDesk(desk: Page, contestId: string, text: string): Promise<void> {
  const thread = desk.locator(`#c-${contestId}`);
  await thread.getByLabel('Reply').fill(text);
  await thread.getByRole('button', { name: 'Send reply' }).click();
  await expect(desk.getByText('Reply sent.')).toBeVisible();
}

/**
 * Ada and Dami's live match, disputed by the service over their split votes: Dami votes for
 * himself over the API, Ada for herself in her own page, which then shows the waiting page.
 */
export async function disputedBySplitVotes(browser: Browser, request: APIRequestContext) {
  const [ada, dami] = [await login(request, 'ada@tarvello.test'), await login(request, 'dami@tarvello.test')];
  const match = (await contestsOf(request, ada)).find((contest) => contest.state === 'active' && contest.hostId === dami.id)!;
  await as(request, dami, 'POST', `/contests/${match.id}/vote`, { selectedWinnerId: dami.id });
  const adaPage = await signedInPage(browser, ada);
  await roomOf(adaPage, match.id);
  await adaPage.getByRole('button', { name: 'Who won?' }).click();
  await adaPage.getByText('@ada').last().click();
  await adaPage.getByRole('button', { name: 'Done' }).click();
  await expect(adaPage.getByText('Thank you')).toBeVisible();
  return { ada, dami, match, adaPage };
}

/** Opens the room's dispute sheet on a disputed contest, where the service's note starts the thread. */
export async function openDisputeSheet(page: Page, contestId: string): Promise<void> {
  await roomOf(page, contestId);
  await expect(page.getByText('Contest Disputed')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'View Dispute' }).click();
  await expect(page.getByText('Dispute Contest')).toBeVisible();
  await expect(page.getByText("The players' votes did not agree.", { exact: false })).toBeVisible();
}

/** Sends a text with one picture into the open dispute sheet. */
export async function sendEvidence(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Dispute details' }).fill(text);
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Attach evidence').click();
  await (await chooser).setFiles(pngFile('scoreboard.png'));
  await expect(page.getByTestId('picked-thumb')).toHaveCount(1);
  await page.getByTestId('dispute-submit').click();
}
