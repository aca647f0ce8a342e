/*
 * Checks that parallel Playwright workers stay apart. The first group compares the address chosen
 * by worker slot with the state helpers and fixtures, then counts requests to see where traffic
 * lands. The second group passes a context from one test to the next through a shared variable, so
 * its tests must run in order in one worker process.
 */
import { readServerState, readServerStates, serverUrl, workerSlot } from './state';
import { expect, test } from './support';

test.describe('each worker has a fake-server of its own', () => {
  test('the address follows the worker slot', () => {
    const saved = { slot: process.env.TEST_PARALLEL_INDEX, urls: process.env.E2E_SERVER_URLS };
    try {
      process.env.E2E_SERVER_URLS = JSON.stringify(['http://127.0.0.1:1001', 'http://127.0.0.1:1002', 'http://127.0.0.1:1003']);
      // Slots index the address list from zero, so slot 2 expects the third entry, port 1003.
      for (const [slot, url] of [
        ['0', 'http://127.0.0.1:1001'],
        ['2', 'http://127.0.0.1:1003'],
      ] as const) {
        process.env.TEST_PARALLEL_INDEX = slot;
        expect(serverUrl(), `slot ${slot}`).toBe(url);
      }
    } finally {
      process.env.TEST_PARALLEL_INDEX = saved.slot;
      process.env.E2E_SERVER_URLS = saved.urls;
    }
  });

  test('one server per worker, and every way a flow reaches the service leads to its own', async ({ baseURL, server, request, browser, page }) => {
    const states = readServerStates();
    expect(states).toHaveLength(test.info().config.workers);
    // A set drops duplicates, so equal sizes mean no two workers share an address.
    expect(new Set(states.map((state) => state.url)).size).toBe(states.length);
    const own = states[workerSlot()]!.url;
    expect([serverUrl(), readServerState().url, baseURL, server.url]).toEqual([own, own, own, own]);

    // The request fixture and a context a flow opens itself (a second player, the operator desk) hit it
    // too: a path only this flow asks for is counted on this worker's server.
    const probe = '/api/v1/worker-probe';
    await server.clearCounters();
    await request.get(probe);
    const desk = await (await browser.newContext()).newPage();
    await desk.goto('/operator');
    expect(new URL(desk.url()).origin).toBe(new URL(own).origin);
    await desk.context().request.get(probe);
    await page.goto('/');
    expect(new URL(page.url()).origin).toBe(new URL(own).origin);
    // One hit comes from the request fixture and one from the desk context; the page visits use
    // other paths.
    expect((await server.counters())[`GET ${probe}`]).toBe(2);
    await desk.context().close();
  });
});

test.describe('a context a flow opens itself', () => {
  let left: import('@playwright/test').BrowserContext | undefined;

  test('is left open by this flow', async ({ browser }) => {
    left = await browser.newContext();
    await (await left.newPage()).goto('/');
  });

  test('is closed before the next flow starts', ({ browser }) => {
    // Without this check, running the test alone would pass on an undefined context.
    expect(left).toBeDefined();
    expect(browser.contexts()).not.toContain(left);
  });
});
