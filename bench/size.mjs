// `npm run bench:size`: bytes the app ships, raw and gzip -9, per target.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBundle } from '../scripts/lib/build.mjs';
import { ensureDeps } from '../scripts/lib/deps.mjs';
import { ROOT, forwardSignals } from '../scripts/lib/run.mjs';

const OUT = join('bench', '.out');

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** @param {string} outDir @param {(path: string) => boolean} pick */
function measure(outDir, pick) {
  const files = filesUnder(join(ROOT, outDir)).filter(pick);
  if (files.length === 0) throw new Error(`no bundle found in ${outDir}`);
  let raw = 0;
  let gzip = 0;
  // Per file, as each is fetched and compressed on its own.
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

forwardSignals();
await ensureDeps();
rmSync(join(ROOT, OUT), { recursive: true, force: true });
const webDir = join(OUT, 'web');
const androidDir = join(OUT, 'android');
await exportBundle('web', webDir);
await exportBundle('android', androidDir);

const android = measure(androidDir, (path) => /[/\\]_expo[/\\]static[/\\]js[/\\]android[/\\].*\.hbc$/.test(path));
const web = measure(webDir, (path) => /[/\\]_expo[/\\]static[/\\]js[/\\]web[/\\].*\.js$/.test(path));
console.log(`android-hermes raw=${android.raw} gzip=${android.gzip}`);
console.log(`web-js raw=${web.raw} gzip=${web.gzip}`);
