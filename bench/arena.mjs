// The arena at scale: the web build against two fake-servers, one whose arena holds 20 open
// contests and one with 10,000, measured in the same run. Run alone on an existing build with
// `node bench/arena.mjs <web build dir>` (default dist-web).
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { startFakeServer } from '../scripts/lib/fake-server.mjs';

export const SMALL_ARENA = 20;
export const LARGE_ARENA = 10_000;
/** Rows the large arena is paged through; the heap is read every CHECKPOINT rows on the way. */
export const PAGED_ROWS = 1000;
const CHECKPOINT = 200;
const PER_PAGE = 20;
const ROUNDS = 9;
const EMAIL = 'ada@tarvello.test';
const PASSWORD = 'Password1!';
const OPEN_LIST = 'GET /api/v1/contests';

// Runs before the page's own scripts: the time of the last press, and of the first arena row after it.
const WATCH = `(() => {
  window.__pressedAt = null;
  window.__rowsAt = null;
  document.addEventListener('pointerdown', () => {
    window.__pressedAt = performance.now();
    window.__rowsAt = null;
    // A row of the arena's own list, on show: the home tab lists contests with the same rows.
    const shown = () => [...document.querySelectorAll('[data-testid="arena-list"] [data-testid^="contest-row-"]')]
      .some((row) => row.getClientRects().length > 0 && row.getBoundingClientRect().top < window.innerHeight);
    const tick = () => {
      if (shown()) window.__rowsAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, true);
})();`;

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {string} url */
async function signIn(url) {
  const response = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD, source: 'mobile' }),
  });
  if (!response.ok) throw new Error(`sign-in at ${url} answered ${response.status}`);
  const { data } = await response.json();
  return { AccessToken: data.access_token, RefreshToken: data.refresh_token };
}

/** @param {string} url @returns {Promise<number>} open-list pages requested since the last clear */
async function pagesRequested(url) {
  const counters = await (await fetch(`${url}/__test/counters`)).json();
  return Number(counters[OPEN_LIST] ?? 0);
}

/**
 * A signed-in page on the home tab, with nothing left loading.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 */
async function homePage(browser, url) {
  const tokens = await signIn(url);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript((stored) => window.localStorage.setItem('tarvello_tokens_key', JSON.stringify(stored)), tokens);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  await page.goto(`${url}/mainApp`);
  await page.getByRole('tab', { name: /Arena/ }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await fetch(`${url}/__test/counters/clear`, { method: 'POST' });
  return { context, page };
}

/**
 * From the press on the Arena tab to the first painted row, and the first page's request from
 * sending to its last byte, in ms.
 * @param {import('@playwright/test').Browser} browser @param {string} url
 */
async function firstRows(browser, url) {
  const { context, page } = await homePage(browser, url);
  try {
    await page.getByRole('tab', { name: /Arena/ }).click();
    const handle = await page.waitForFunction(() => /** @type {any} */ (window).__rowsAt && /** @type {any} */ (window).__rowsAt - /** @type {any} */ (window).__pressedAt, null, { timeout: 60_000 });
    const request = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').find((item) => item.name.includes('/api/v1/contests?page=1&'));
      return entry instanceof PerformanceResourceTiming ? entry.responseEnd - entry.requestStart : NaN;
    });
    return { rows: Number(await handle.jsonValue()), request };
  } finally {
    await context.close();
  }
}

/**
 * Opens the arena and scrolls it until `rows` rows are loaded, reading the JS heap (after a
 * collection) and the document's element count every CHECKPOINT rows and at the end.
 * @param {import('@playwright/test').Browser} browser @param {string} url @param {number} rows
 * @returns {Promise<{ rows: number, heap: number, nodes: number }[]>}
 */
async function heapWhilePaging(browser, url, rows) {
  const { context, page } = await homePage(browser, url);
  const cdp = await context.newCDPSession(page);
  const sample = async (/** @type {number} */ loaded) => {
    await page.waitForLoadState('networkidle');
    await sleep(300);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = /** @type {{ usedSize: number }} */ (await cdp.send('Runtime.getHeapUsage'));
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { rows: loaded, heap: usedSize, nodes };
  };
  try {
    await page.getByRole('tab', { name: /Arena/ }).click();
    await page.getByTestId('arena-list').locator('[data-testid^="contest-row-"]').first().waitFor({ timeout: 60_000 });
    const list = page.getByTestId('arena-list');
    const box = await list.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pages = Math.ceil(rows / PER_PAGE);
    const samples = [await sample(Math.min(rows, PER_PAGE))];
    let next = CHECKPOINT;
    let idle = 0;
    while (next <= rows && idle < 60) {
      const before = await pagesRequested(url);
      await page.mouse.wheel(0, 4000);
      await sleep(60);
      const after = await pagesRequested(url);
      idle = after === before ? idle + 1 : 0;
      if (after * PER_PAGE >= next) {
        samples.push(await sample(next));
        next += CHECKPOINT;
      }
      if (after >= pages) break;
    }
    if (samples[samples.length - 1]?.rows !== rows) {
      await page.mouse.wheel(0, 100_000);
      samples.push(await sample(Math.min(rows, (await pagesRequested(url)) * PER_PAGE)));
    }
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * @param {string} webDir a web build of the app
 * @returns {Promise<{ firstRows: { small: number, large: number }, firstRowsSpread: { small: string, large: string }, firstPage: { small: number, large: number }, small: { rows: number, heap: number, nodes: number }[], large: { rows: number, heap: number, nodes: number }[] } | null>}
 */
export async function arenaFigures(webDir) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no chromium found (PATH or CHROMIUM_PATH): the arena is not measured');
    return null;
  }
  const { chromium } = await import('@playwright/test');
  const [small, large] = await Promise.all(
    [SMALL_ARENA, LARGE_ARENA].map((arenaSize) => startFakeServer({ port: 0, testControls: true, staticDir: webDir, arenaSize, logFile: '/dev/null' })),
  );
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    // One unmeasured round: the browser's and each server's first answers are nobody's cost.
    await firstRows(browser, small.url);
    await firstRows(browser, large.url);
    /** @type {{ small: { rows: number, request: number }[], large: { rows: number, request: number }[] }} */
    const times = { small: [], large: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      times.small.push(await firstRows(browser, small.url));
      times.large.push(await firstRows(browser, large.url));
    }
    const middle = (/** @type {{ rows: number, request: number }[]} */ list, /** @type {'rows' | 'request'} */ key) =>
      Math.round(median(list.map((time) => time[key])));
    const spread = (/** @type {{ rows: number }[]} */ list) => {
      const rows = list.map((time) => Math.round(time.rows));
      return `${Math.min(...rows)}-${Math.max(...rows)}`;
    };
    return {
      firstRows: { small: middle(times.small, 'rows'), large: middle(times.large, 'rows') },
      firstRowsSpread: { small: spread(times.small), large: spread(times.large) },
      firstPage: { small: middle(times.small, 'request'), large: middle(times.large, 'request') },
      small: await heapWhilePaging(browser, small.url, SMALL_ARENA),
      large: await heapWhilePaging(browser, large.url, PAGED_ROWS),
    };
  } finally {
    await browser.close();
    await Promise.all([small.stop(), large.stop()]);
  }
}

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** @param {NonNullable<Awaited<ReturnType<typeof arenaFigures>>>} figures */
export function printArena(figures) {
  const ratio = (/** @type {number} */ a, /** @type {number} */ b) => `${(b / a).toFixed(2)}x`;
  const smallEnd = figures.small[figures.small.length - 1];
  const largeEnd = figures.large[figures.large.length - 1];
  const largeStart = figures.large[0];
  console.log(`\narena figure small(${SMALL_ARENA}) large(${LARGE_ARENA.toLocaleString('en-US')}) ratio`);
  console.log(
    `arena-first-rows-ms ${figures.firstRows.small} ${figures.firstRows.large} ${ratio(figures.firstRows.small, figures.firstRows.large)}  (medians of ${ROUNDS}; ranges ${figures.firstRowsSpread.small} and ${figures.firstRowsSpread.large})`,
  );
  console.log(`arena-first-page-request-ms ${figures.firstPage.small} ${figures.firstPage.large} ${ratio(Math.max(1, figures.firstPage.small), figures.firstPage.large)}`);
  if (smallEnd && largeEnd && largeStart) {
    console.log(`arena-heap-after-paging-bytes ${smallEnd.heap} ${largeEnd.heap} ${ratio(smallEnd.heap, largeEnd.heap)}  (small: its ${smallEnd.rows} rows; large: ${largeEnd.rows} rows)`);
    console.log(`arena-elements-after-paging ${smallEnd.nodes} ${largeEnd.nodes} ${ratio(smallEnd.nodes, largeEnd.nodes)}`);
    console.log('large arena as pages load: rows heap elements');
    for (const point of figures.large) console.log(`  ${point.rows} ${mb(point.heap)} ${point.nodes}`);
    const span = largeEnd.rows - largeStart.rows;
    if (span > 0) console.log(`  heap growth per 100 rows: ${Math.round(((largeEnd.heap - largeStart.heap) / span) * 100 / 1024)} KB`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await arenaFigures(process.argv[2] ?? 'dist-web');
  if (figures) printArena(figures);
}
