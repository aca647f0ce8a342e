import { test as base, expect, type APIRequestContext } from '@playwright/test';

import { serverUrl } from './state';

/** "The next `count` answers to `method path` are `status`" (with `body` when given). */
export interface Fault {
  method: string;
  path: string;
  status: number;
  count: number;
  body?: unknown;
}

/** Test controls of the fake-server the flows run against (started with --test-controls). */
export interface ServerControls {
  readonly url: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  delay(ms: number): Promise<void>;
  counters(): Promise<unknown>;
  clearCounters(): Promise<void>;
  tokenLifetimes(lifetimes: Record<string, unknown>): Promise<void>;
  lastCode(email: string): Promise<unknown>;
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
  return {
    url,
    reset: async () => void (await call(request, 'POST', '/__test/reset')),
    fault: async (fault) => void (await call(request, 'POST', '/__test/faults', fault)),
    delay: async (ms) => void (await call(request, 'POST', '/__test/delay', { ms })),
    counters: () => call(request, 'GET', '/__test/counters'),
    clearCounters: async () => void (await call(request, 'POST', '/__test/counters/clear')),
    tokenLifetimes: async (lifetimes) => void (await call(request, 'POST', '/__test/token-lifetimes', lifetimes)),
    lastCode: (email) => call(request, 'GET', `/__test/last-code?${new URLSearchParams({ email })}`),
  };
}

export const test = base.extend<{ server: ServerControls }>({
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
});

export { expect };
