// Starts the stand-in service and waits for the line that gives its address.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

import { ROOT, childEnv } from './run.mjs';

export const FAKE_SERVER_ENTRY = 'fake-server/src/main.ts';
const READY = /fake-server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

/**
 * @typedef {{ url: string, pid: number, stop: () => Promise<void>, exited: Promise<number | null> }} RunningServer
 */

/**
 * @param {{
 *   port?: number | string,
 *   testControls?: boolean,
 *   staticDir?: string,
 *   logFile?: string,
 *   arenaSize?: number,
 *   requestLog?: boolean,
 * }} options without logFile the server's output goes to ours
 * @returns {Promise<RunningServer>}
 */
export function startFakeServer({ port = 0, testControls = false, staticDir, logFile, arenaSize, requestLog = false } = {}) {
  const args = ['--import', 'tsx', FAKE_SERVER_ENTRY];
  if (testControls) args.push('--test-controls');
  if (arenaSize !== undefined) args.push('--arena-size', String(arenaSize));
  if (staticDir) args.push('--static', staticDir);

  // One node process (no tsx wrapper), so stopping it leaves nothing behind.
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    // Test controls exist on loopback only, whatever the caller's shell exports.
    env: childEnv({ PORT: String(port), ...(testControls ? { FAKE_SERVER_HOST: '127.0.0.1' } : {}), ...(requestLog ? { FAKE_SERVER_LOG: '1' } : {}) }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = logFile ? createWriteStream(logFile) : null;
  const out = log ?? process.stdout;
  const err = log ?? process.stderr;
  child.stderr.on('data', (chunk) => err.write(chunk));

  // Once its output is all read and written down, so whoever reads the log after `stop` sees it whole.
  const exited = new Promise((resolve) => child.on('close', (code) => resolve(code))).then(async (code) => {
    if (log) await new Promise((resolve) => log.end(resolve));
    return code;
  });

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) {
      await exited;
      return;
    }
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolve, reject) => {
    let seen = '';
    let ready = false;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`fake-server did not report its address within ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk) => {
      out.write(chunk);
      if (ready) return;
      seen += chunk.toString();
      const match = READY.exec(seen);
      if (match?.[1]) {
        ready = true;
        clearTimeout(timer);
        resolve({ url: match[1], pid: /** @type {number} */ (child.pid), stop, exited });
      } else if (seen.length > 64_000) {
        seen = seen.slice(-1000);
      }
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`fake-server could not start: ${error.message}`));
    });
    exited.then((code) => {
      if (ready) return;
      clearTimeout(timer);
      reject(new Error(`fake-server exited with ${code} before it was ready${logFile ? ` (see ${logFile})` : ''}`));
    });
  });
}
