// A build carries the settings it was built with, even right after a build made
// under other values (the bundler's cache must not hand back the old ones).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { exportBundle } from '../lib/build.mjs';
import { childEnv } from '../lib/run.mjs';

const work = mkdtempSync(join(tmpdir(), 'tarvello-settings-build-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** @param {string} dir @returns {string} every JS file of a web build, joined */
function bundleText(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

test('two builds in a row with another value of one setting: each holds its own', { timeout: 10 * 60_000 }, async () => {
  const values = ['first-build@tarvello.test', 'second-build@tarvello.test'];
  const bundles = [];
  for (const [index, value] of values.entries()) {
    const out = join(work, `build-${index}`);
    await exportBundle('web', out, { env: childEnv({ EXPO_PUBLIC_SUPPORT_EMAIL: value }), timeoutMs: 5 * 60_000 });
    bundles.push(bundleText(out));
  }
  assert.ok(bundles[0].includes(values[0]), 'the first build holds the first value');
  assert.ok(bundles[1].includes(values[1]), 'the second build holds the second value');
  assert.ok(!bundles[1].includes(values[0]), 'the second build holds nothing of the first');
  // A release leaves out reanimated's development-only version check and the semver it needs.
  assert.ok(!bundles[1].includes('SEMVER_SPEC_VERSION'), 'no semver in a release bundle');
});
