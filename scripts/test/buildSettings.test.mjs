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

/** @param {string} dir @param {'web' | 'android'} [platform] @returns {string} every JS file of a build, joined */
function bundleText(dir, platform = 'web') {
  const js = join(dir, '_expo', 'static', 'js', platform);
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

/** @type {string | undefined} the last web build of the test below */
let web;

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
  web = bundles[1];
});

test('a release leaves out what the app never runs, on the web and on Android', { timeout: 10 * 60_000 }, async (t) => {
  const out = join(work, 'android');
  // Plain JS instead of Hermes bytecode, to be read as text.
  await exportBundle('android', out, { args: ['--no-bytecode'], timeoutMs: 5 * 60_000 });
  const bundles = { web, android: bundleText(out, 'android') };
  // A layout animation preset class and its web keyframes (which Android bundles too), by name prefix.
  const preset = (/** @type {string} */ name) => new RegExp(`presetName\\s*=\\s*['"]${name}`);
  const keyframes = (/** @type {string} */ name) => new RegExp(`\\bname\\s*:\\s*['"]${name}`);
  const leftOut = ['Bounce', 'Flip', 'LightSpeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch', 'Zoom'];
  for (const [platform, text] of Object.entries(bundles)) {
    await t.test(platform, () => {
      assert.ok(text, 'the web build of the test above ran');
      // Reanimated's development-only worklets version check and the semver it needs.
      assert.ok(!text.includes('SEMVER_SPEC_VERSION'), 'no semver');
      // zod's JSON-schema converters, which its mini entry requires besides its core.
      assert.ok(!text.includes('draft-2020-12'), "no JSON-schema converter of zod's");
      // One react-hook-form, whichever of its builds each importer asks for: the field lookup its
      // register runs comes once per copy.
      assert.equal(text.split('input,select,textarea').length - 1, 1, 'one copy of react-hook-form');
      // Fade stays: reanimated's own entry-exit transition imports it. (assert.ok: a failed match would print the bundle.)
      assert.ok(preset('FadeIn').test(text), 'the Fade presets');
      assert.ok(keyframes('FadeOut').test(text), "the Fade presets' web keyframes");
      for (const name of leftOut) {
        assert.ok(!preset(name).test(text), `no ${name} presets`);
        assert.ok(!keyframes(name).test(text), `no web keyframes of the ${name} presets`);
      }
    });
  }
});
