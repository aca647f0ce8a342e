// `npm run bench`: the app beside a blank expo-router app of the same SDK (bench/blank).
// Prints per figure "name blank app ratio", then where the Android JS bundle's bytes come from,
// then the arena with 20 and with 10,000 open contests (bench/arena.mjs).
// A measurement, not a test: it fails nothing.
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium, CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs';
import { ensureDeps } from '../scripts/lib/deps.mjs';
import { ROOT, childEnv, forwardSignals, run } from '../scripts/lib/run.mjs';
import { arenaFigures, printArena } from './arena.mjs';
import { bytesPerSource, packageOf } from './sourcemap.mjs';

const OUT = join(ROOT, 'bench', '.out');
const BLANK = join(ROOT, 'bench', 'blank');
const LOADS = 7;
const TOP = 10;

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** @param {string} dir @param {string} platform @param {string} extension */
function bundleFiles(dir, platform, extension) {
  const files = filesUnder(join(dir, '_expo', 'static', 'js', platform)).filter((path) => path.endsWith(extension));
  if (files.length === 0) throw new Error(`no ${extension} bundle in ${dir}`);
  return files;
}

/** Raw and gzip -9 bytes, per file, as each is fetched and compressed on its own. @param {string[]} files */
function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The blank app has its own dependencies, installed on first use. */
async function ensureBlankDeps() {
  const marker = join(BLANK, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(join(BLANK, 'package-lock.json')).mtimeMs) return;
  console.log('installing the blank app (bench/blank)');
  await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: BLANK, env: childEnv(), timeoutMs: 20 * 60_000 });
  const now = new Date();
  utimesSync(marker, now, now);
}

/** @param {string} cwd @param {'web' | 'android'} platform @param {string} outDir @param {string[]} [extra] */
function exportTo(cwd, platform, outDir, extra = []) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra], { cwd, env: childEnv() });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.ttf': 'font/ttf' };

/** A static server over a web build; paths that are no file get index.html, as a single-page app wants. @param {string} dir */
function serve(dir) {
  const root = resolve(dir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = resolve(root, `.${path}`);
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[/** @type {keyof typeof TYPES} */ (extname(file))] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((closed) => server.close(closed)) });
    });
  });
}

// Runs before the page's own scripts: the first animation frame whose page holds text, in ms since navigation.
const FIRST_TEXT = `(() => {
  const tick = () => {
    if (document.body && document.body.innerText.trim() !== '') window.__firstText = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * Median of LOADS cold loads (a fresh context each: empty cache) per build, loads interleaved
 * so a busy moment of the machine falls on both.
 * @param {Record<string, string>} dirs name → web build directory
 * @returns {Promise<Record<string, number> | null>}
 */
async function firstRender(dirs) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no chromium found (PATH or CHROMIUM_PATH): first render not measured');
    return null;
  }
  const { chromium } = await import('@playwright/test');
  const servers = Object.fromEntries(await Promise.all(Object.entries(dirs).map(async ([name, dir]) => [name, await serve(dir)])));
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  /** @param {string} url */
  const load = async (url) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      await context.addInitScript(FIRST_TEXT);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(() => /** @type {any} */ (window).__firstText, null, { timeout: 30_000 });
      return Number(await handle.jsonValue());
    } finally {
      await context.close();
    }
  };
  try {
    // One load unmeasured: the browser's own start-up is no build's cost.
    await load(Object.values(servers)[0].url);
    /** @type {Record<string, number[]>} */
    const times = Object.fromEntries(Object.keys(servers).map((name) => [name, []]));
    for (let round = 0; round < LOADS; round += 1) {
      for (const [name, server] of Object.entries(servers)) times[name]?.push(await load(server.url));
    }
    return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, Math.round(median(list))]));
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
}

/** Metro names sources from the project root ("/src/...") or, at times, absolutely. @param {string} source */
function isOwn(source) {
  const path = source.startsWith(ROOT) ? relative(ROOT, source) : source.replace(/^[/\\]+/, '');
  return path.split(/[/\\]/)[0] === 'src';
}

/** Where the Android JS bundle's characters come from: the app's src/, then packages. @param {string} dir */
function androidShares(dir) {
  const [file] = bundleFiles(dir, 'android', '.js');
  const code = readFileSync(/** @type {string} */ (file), 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  let own = 0;
  /** @type {Map<string, number>} */
  const packages = new Map();
  for (const [source, length] of bytesPerSource(code, map)) {
    const name = source === null ? null : packageOf(source);
    if (name) packages.set(name, (packages.get(name) ?? 0) + length);
    else if (source !== null && isOwn(source)) own += length;
  }
  return { total: code.length, own, top: [...packages].sort((a, b) => b[1] - a[1]).slice(0, TOP) };
}

const grouped = (/** @type {number} */ n) => n.toLocaleString('en-US');
const ratio = (/** @type {number} */ blank, /** @type {number} */ app) => `${(app / blank).toFixed(2)}x`;

forwardSignals();
await ensureDeps();
await ensureBlankDeps();
rmSync(OUT, { recursive: true, force: true });
const dir = (/** @type {string} */ name) => join(OUT, name);

await exportTo(BLANK, 'web', dir('blank-web'));
await exportTo(BLANK, 'android', dir('blank-android'));
await exportTo(ROOT, 'web', dir('web'));
await exportTo(ROOT, 'android', dir('android'));
// The same bundle as plain JS with its map, to see which sources the bytes come from.
await exportTo(ROOT, 'android', dir('android-js'), ['--no-bytecode', '--source-maps']);

const sizes = {
  blank: { android: measure(bundleFiles(dir('blank-android'), 'android', '.hbc')), web: measure(bundleFiles(dir('blank-web'), 'web', '.js')) },
  app: { android: measure(bundleFiles(dir('android'), 'android', '.hbc')), web: measure(bundleFiles(dir('web'), 'web', '.js')) },
};
const render = await firstRender({ blank: dir('blank-web'), app: dir('web') });
const shares = androidShares(dir('android-js'));
const arena = await arenaFigures(dir('web'));

const rows = [
  ['android-hermes-bytes', sizes.blank.android.raw, sizes.app.android.raw],
  ['web-js-bytes', sizes.blank.web.raw, sizes.app.web.raw],
  ['web-js-gzip-bytes', sizes.blank.web.gzip, sizes.app.web.gzip],
  ...(render?.blank && render.app ? [['web-first-render-ms', render.blank, render.app]] : []),
];
console.log('\nfigure blank app ratio');
for (const [name, blank, app] of rows) console.log(`${name} ${blank} ${app} ${ratio(Number(blank), Number(app))}`);
const percent = (/** @type {number} */ part) => `${((100 * part) / shares.total).toFixed(1)}%`;
console.log(`\nAndroid JS bundle (minified, before Hermes): ${grouped(shares.total)} B`);
console.log(`src/ (the app's own code) ${grouped(shares.own)} B ${percent(shares.own)}`);
console.log(`largest packages:`);
for (const [name, length] of shares.top) console.log(`  ${name} ${grouped(length)} B ${percent(length)}`);
if (arena) printArena(arena);
