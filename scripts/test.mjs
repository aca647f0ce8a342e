// `npm test`: everything, from a fresh clone, stopping at the first failure.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './lib/chromium.mjs';
import { ensureDeps } from './lib/deps.mjs';
import { exportBundle } from './lib/build.mjs';
import { ROOT, childEnv, forwardSignals, run } from './lib/run.mjs';

/** Thrown by a stage that had nothing to do. */
class Skip extends Error {}

/**
 * Limits below are given in minutes and multiplied into the milliseconds that run() expects, so
 * npx(10, ...) stops its command after 600,000 ms.
 */
const MINUTE = 60_000;
/** @param {number} minutes @param {...string} args */
const npx = (minutes, ...args) => run('npx', args, { env: childEnv(), timeoutMs: minutes * MINUTE });

/**
 * Throws Skip when a usable browser is already there, so returning normally means one was just
 * installed. A CHROMIUM_PATH that names no executable is an error, not a reason to install another
 * copy. Installing needs root; where getuid does not exist the comparison also fails, and the user
 * gets the manual instructions.
 */
async function ensureChromium() {
  const found = findChromium();
  if (found) throw new Skip(`found ${found}`);
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`);
  if (process.getuid?.() !== 0) {
    throw new Error('chromium not found on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
  const env = childEnv({ DEBIAN_FRONTEND: 'noninteractive' });
  await run('apt-get', ['update'], { env, timeoutMs: 5 * MINUTE });
  await run('apt-get', ['install', '-y', 'chromium'], { env, timeoutMs: 10 * MINUTE });
  const installed = findChromium();
  if (!installed) throw new Error('chromium was installed but is not on PATH');
  console.log(`chromium: ${installed}`);
}

/**
 * Only files directly inside the folder are picked up; a test in a subfolder is not listed. Paths
 * stay relative because run() starts the command in ROOT.
 */
async function fakeServerTests() {
  const dir = join(ROOT, 'fake-server', 'test');
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('fake-server', 'test', name))
    : [];
  if (files.length === 0) throw new Skip('no fake-server/test/*.test.ts yet');
  // A per-test limit turns a hung test into a failure with a name.
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-timeout=120000', ...files], {
    env: childEnv(),
    timeoutMs: 15 * MINUTE,
  });
}

/**
 * Order matters: install comes first because the npx stages use tools from node_modules, and the
 * browser is looked for before the flows at the end.
 */
const stages = [
  {
    name: 'install',
    // ensureDeps answers false when it installed nothing, which becomes a Skip here so the summary
    // does not count it as a pass.
    run: async () => {
      if (!(await ensureDeps())) throw new Skip('node_modules is current');
    },
  },
  { name: 'chromium', run: ensureChromium },
  { name: 'lint', run: () => npx(10, 'eslint', '.') },
  { name: 'typecheck', run: () => npx(10, 'tsc', '--noEmit') },
  { name: 'jest', run: () => npx(20, 'jest', '--ci', '--maxWorkers=50%') },
  { name: 'fake-server tests', run: fakeServerTests },
  { name: 'android bundle', run: () => exportBundle('android', 'dist-android', { timeoutMs: 15 * MINUTE }) },
  {
    name: 'build settings',
    // The test inside makes two exports of up to 5 minutes each under its own 10-minute limit, so
    // 12 minutes lets that limit fire first.
    run: () =>
      run(process.execPath, ['--test', 'scripts/test/buildSettings.test.mjs'], { env: childEnv(), timeoutMs: 12 * MINUTE }),
  },
  { name: 'browser flows', run: () => npx(25, 'playwright', 'test', '-c', 'e2e/playwright.config.ts') },
];

/** @type {{ name: string, status: 'pass' | 'fail' | 'skip', seconds: number, note: string }[]} */
const results = [];

function summary() {
  const width = Math.max(...stages.map((stage) => stage.name.length));
  console.log('\n== summary ==');
  for (const stage of stages) {
    // Stages after a failure have no result, so they are shown as skipped with "not run".
    const result = results.find((r) => r.name === stage.name) ?? {
      status: 'skip',
      seconds: 0,
      note: 'not run',
    };
    const note = result.note ? `  ${result.note}` : '';
    console.log(`${stage.name.padEnd(width)}  ${result.status.padEnd(4)}  ${result.seconds.toFixed(1).padStart(6)} s${note}`);
  }
  const count = (status) => results.filter((r) => r.status === status).length;
  const total = results.reduce((sum, r) => sum + r.seconds, 0);
  console.log(`total ${total.toFixed(1)} s`);
  // Skipped is what remains, so it includes stages never reached: if install and chromium skip and
  // lint fails, the nine stages give 0 passed, 1 failed, 8 skipped.
  console.log(`stages: ${count('pass')} passed, ${count('fail')} failed, ${stages.length - count('pass') - count('fail')} skipped`);
}

/** @type {{ name: string, started: number } | null} */
let current = null;

// Runs after the children are signalled and before the process exits, so the interrupted stage is
// added by hand; its own record() call has not happened yet.
forwardSignals(() => {
  console.log('\ninterrupted');
  if (current) {
    results.push({ name: current.name, status: 'fail', seconds: (performance.now() - current.started) / 1000, note: 'interrupted' });
  }
  summary();
});

let failed = false;
for (const stage of stages) {
  console.log(`\n== ${stage.name} ==`);
  const started = performance.now();
  current = { name: stage.name, started };
  const record = (status, note = '') =>
    results.push({ name: stage.name, status, seconds: (performance.now() - started) / 1000, note });
  try {
    await stage.run();
    record('pass');
  } catch (error) {
    // Skip is told apart by its class: the loop goes on, while any other error ends it.
    if (error instanceof Skip) {
      console.log(`skipped: ${error.message}`);
      record('skip', error.message);
      continue;
    }
    console.error(`\n${stage.name} failed: ${error instanceof Error ? error.message : String(error)}`);
    record('fail');
    failed = true;
    break;
  }
}
current = null;

summary();
process.exit(failed ? 1 : 0);
