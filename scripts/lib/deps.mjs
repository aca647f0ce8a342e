import { existsSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, childEnv, run } from './run.mjs';

// npm writes this file at the end of every install, so its time is the install's time.
const installMarker = () => {
  const hidden = join(ROOT, 'node_modules', '.package-lock.json');
  return existsSync(hidden) ? hidden : join(ROOT, 'node_modules');
};

/** @returns {string | null} why dependencies need installing, or null when they are current */
export function depsOutdated() {
  if (!existsSync(join(ROOT, 'node_modules'))) return 'node_modules is missing';
  const lock = statSync(join(ROOT, 'package-lock.json')).mtimeMs;
  if (statSync(installMarker()).mtimeMs < lock) return 'node_modules is older than package-lock.json';
  return null;
}

/** Runs `npm ci` when needed. @returns {Promise<boolean>} whether it installed */
export async function ensureDeps() {
  const why = depsOutdated();
  if (!why) return false;
  console.log(`${why}: running npm ci`);
  await run('npm', ['ci'], { env: childEnv(), timeoutMs: 20 * 60_000 });
  // A no-op install may leave the marker untouched; mark it so the next run skips.
  const now = new Date();
  utimesSync(installMarker(), now, now);
  return true;
}
