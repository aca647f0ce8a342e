// Builds the web version when its sources changed since the last build.
import { existsSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, childEnv, run } from './run.mjs';

/** Everything the bundle is made from; babel/metro/tsconfig change how it is made. */
const INPUTS = ['src', 'assets', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
const STAMP = '.build-stamp.json';

/** @param {string} path @returns {number} newest modification time under path (0 when absent) */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** EXPO_PUBLIC_* values are baked into the bundle, so a change of them needs a new build. */
function publicEnv() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/**
 * @param {string} outDir relative to the repo root
 * @returns {string | null} why a new build is needed, or null when the last one is current
 */
export function buildOutdated(outDir) {
  const dir = join(ROOT, outDir);
  const stampPath = join(dir, STAMP);
  if (!existsSync(stampPath) || !existsSync(join(dir, 'index.html'))) return `${outDir} has no complete build`;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampPath, 'utf8'));
  } catch {
    return `${outDir} has an unreadable build stamp`;
  }
  if (JSON.stringify(stamp.env ?? {}) !== JSON.stringify(publicEnv())) return 'EXPO_PUBLIC_* settings changed';
  const built = statSync(stampPath).mtimeMs;
  if (INPUTS.some((input) => newestMtime(join(ROOT, input)) >= built)) return 'sources changed since the last build';
  return null;
}

/**
 * @param {'web' | 'android'} platform
 * @param {string} outDir relative to the repo root
 * @param {{ timeoutMs?: number, env?: NodeJS.ProcessEnv, args?: string[] }} [options] args: more `expo export` flags
 */
export function exportBundle(platform, outDir, { timeoutMs, env = childEnv(), args = [] } = {}) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args], { env, timeoutMs });
}

/**
 * Builds the web version into outDir unless the last build is current.
 * @param {{ outDir?: string, force?: boolean }} [options]
 * @returns {Promise<boolean>} whether it built
 */
export async function ensureWebBuild({ outDir = 'dist-web', force = false } = {}) {
  const why = force ? 'build forced' : buildOutdated(outDir);
  if (!why) {
    console.log(`${outDir} is current, not rebuilding`);
    return false;
  }
  console.log(`${why}: building the web version into ${outDir}`);
  // Stamp with the start time: a source saved during the build makes the next run rebuild.
  const started = new Date();
  const stampPath = join(ROOT, outDir, STAMP);
  rmSync(stampPath, { force: true });
  await exportBundle('web', outDir);
  writeFileSync(stampPath, `${JSON.stringify({ builtAt: started.toISOString(), env: publicEnv() })}\n`);
  utimesSync(stampPath, started, started);
  return true;
}
