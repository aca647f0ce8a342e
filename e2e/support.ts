import { test as base, expect, type APIRequestContext, type Browser, type BrowserContext } from '@playwright/test';

import { watchContext } from './logWatch';
import { serverUrl } from './state';

/**
 * "The next `count` answers to `method path` are `status`", with `body` when given.
 * `path` is the request path without a query (e.g. "/api/v1/auth/login"); status 0 gives no answer: the
 * page's request fails without a status, and the browser does not send it again.
 */
export interface Fault {
  method: string;
  path: string;
  status: number;
  count?: number;
  body?: unknown;
  contentType?: string;
}

/** Requests seen per "METHOD /path" since the last reset or clear. */
export type Counters = Record<string, number>;

export interface LastCode {
  code: string | null;
  purpose?: string;
  sentAt?: string;
}

/** Test controls of the fake-server the flows run against (started with --test-controls). */
export interface ServerControls {
  readonly url: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  delay(ms: number): Promise<void>;
  counters(): Promise<Counters>;
  clearCounters(): Promise<void>;
  tokenLifetimes(lifetimes: { accessMs?: number; refreshMs?: number }): Promise<void>;
  /** The last code the service "sent" to this address. */
  lastCode(email: string): Promise<LastCode>;
  advanceClock(advanceMs: number): Promise<void>;
}

async function call(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown): Promise<unknown> {
  const response = await request.fetch(path, { method, data });
  const text = await response.text();
  if (!response.ok()) throw new Error(`${method} ${path} answered ${response.status()}: ${text.slice(0, 500)}`);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function controls(request: APIRequestContext, url: string): ServerControls {
  const post = async (path: string, data?: unknown): Promise<void> => void (await call(request, 'POST', path, data));
  return {
    url,
    reset: () => post('/__test/reset'),
    fault: (fault) => post('/__test/faults', fault),
    clearFaults: () => post('/__test/faults/clear'),
    delay: (ms) => post('/__test/delay', { ms }),
    counters: async () => (await call(request, 'GET', '/__test/counters')) as Counters,
    clearCounters: () => post('/__test/counters/clear'),
    tokenLifetimes: (lifetimes) => post('/__test/token-lifetimes', lifetimes),
    lastCode: async (email) =>
      (await call(request, 'GET', `/__test/last-code?${new URLSearchParams({ email })}`)) as LastCode,
    advanceClock: (advanceMs) => post('/__test/clock', { advanceMs }),
  };
}

export const test = base.extend<{ server: ServerControls; pageErrors: string[] }, { browser: Browser }>({
  // Every context a flow opens, its own or the default one, has its console and secrets watched.
  browser: [
    async ({ browser }, provide) => {
      const open = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const context = await open(...args);
        await watchContext(context);
        return context;
      };
      await provide(browser);
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, provide) => {
    await watchContext(context);
    await provide(context);
  },
  // Fixtures get their dependencies by destructuring, so a fixture with none needs `{}`.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(serverUrl()),
  // Automatic, so every flow starts from a freshly reset server even if it never asks for `server`.
  server: [
    async ({ playwright }, provide) => {
      const url = serverUrl();
      const request = await playwright.request.newContext({ baseURL: url });
      const server = controls(request, url);
      await server.reset();
      await provide(server);
      await request.dispose();
    },
    { auto: true },
  ],
  // Any uncaught error in any page of the flow fails it, named. The page that threw is
  // closed at once, so a crash at start fails the flow now instead of at its time-out.
  pageErrors: [
    async ({ context, browser }, provide) => {
      const errors: string[] = [];
      const watch = (watched: BrowserContext): void => {
        watched.on('weberror', (webError) => {
          const page = webError.page();
          // Only the app's own pages count: a flow's init script also runs on a blank page
          // that Back may lead to, where storage is closed to it.
          if (page && !page.url().startsWith(serverUrl())) return;
          errors.push(webError.error().stack ?? webError.error().message);
          void page?.close();
        });
      };
      watch(context);
      // Flows that play two users open contexts of their own. They close with the flow: the
      // browser outlives it, and a page left running would go on talking to the next flow's server.
      const newContext = browser.newContext.bind(browser);
      const opened: BrowserContext[] = [];
      browser.newContext = async (...args) => {
        const made = await newContext(...args);
        opened.push(made);
        watch(made);
        return made;
      };
      await provide(errors);
      browser.newContext = newContext;
      await Promise.all(opened.map((made) => made.close().catch(() => undefined)));
      if (errors.length > 0) throw new Error(`page error:\n${errors.join('\n\n')}`);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the API and stores the tokens where the web build reads them, before the page loads. */
export async function signInAs(
  page: import('@playwright/test').Page,
  request: APIRequestContext,
  email: string,
): Promise<{ access: string; id: string }> {
  const login = await request.post('/api/v1/auth/login', { data: { email, password: 'Password1!', source: 'mobile' } });
  const { data } = (await login.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  await page.addInitScript((tokens) => {
    window.localStorage.setItem('tarvello_tokens_key', JSON.stringify({ AccessToken: tokens.access_token, RefreshToken: tokens.refresh_token }));
  }, data);
  return { access: data.access_token, id: data.user.id };
}

/** A one-against-one online FIFA 25 contest, as the app's create form sends it. (The flows are ES modules; the service's test helpers are not.) */
export const fifaContest = (opponentId: string, stake = 1000) => ({
  stake,
  categoryId: 'cat_fifa25',
  description: '',
  hashtags: [],
  isOpen: false,
  isGroup: false,
  isTeamBased: false,
  isOnline: true,
  opponentId,
});
