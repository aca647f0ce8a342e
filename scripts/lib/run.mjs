// Child-process helpers shared by the test, demo and bench entry points.
// Only Node built-ins here: these run before node_modules exists.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Children currently running, so a signal to us can be passed on to them. */
export const activeChildren = new Set();

/**
 * The environment every child gets: Expo must neither phone home nor wait
 * for a network this machine does not have.
 * @param {Record<string, string | undefined>} [extra]
 * @returns {NodeJS.ProcessEnv}
 */
export function childEnv(extra = {}) {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...extra };
}

/**
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} signal
 */
function stopGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

/**
 * Runs a command with its output streamed to ours; rejects when it fails.
 * A command still running after timeoutMs is stopped and counts as failed,
 * so a hung step cannot eat the whole CI budget.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string, timeoutMs?: number }} [options]
 * @returns {Promise<void>}
 */
export function run(cmd, args, { env = childEnv(), cwd = ROOT, timeoutMs } = {}) {
  const line = [cmd, ...args].join(' ');
  return new Promise((resolve, reject) => {
    // Own process group, so stopping it also stops what it started (npx, workers).
    const child = spawn(cmd, args, { cwd, env, stdio: 'inherit', detached: true });
    activeChildren.add(child);
    let timedOut = false;
    /** @type {NodeJS.Timeout | undefined} */
    let killTimer;
    const watchdog = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          console.error(`\n${line} is still running after ${Math.round(timeoutMs / 1000)} s: stopping it`);
          stopGroup(child, 'SIGTERM');
          killTimer = setTimeout(() => stopGroup(child, 'SIGKILL'), 10_000);
        }, timeoutMs)
      : undefined;
    const done = () => {
      activeChildren.delete(child);
      clearTimeout(watchdog);
      clearTimeout(killTimer);
    };
    child.on('error', (error) => {
      done();
      reject(new Error(`${cmd} could not start: ${error.message}`));
    });
    child.on('exit', (code, signal) => {
      done();
      if (code === 0 && !timedOut) resolve();
      else if (timedOut) reject(new Error(`${line} timed out`));
      else reject(new Error(`${line} ${signal ? `was stopped by ${signal}` : `exited with ${code}`}`));
    });
  });
}

/**
 * Passes SIGINT/SIGTERM on to running children, then exits once they are gone.
 * @param {() => void | Promise<void>} [beforeExit]
 */
export function forwardSignals(beforeExit) {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, async () => {
      for (const child of activeChildren) stopGroup(child, signal);
      await beforeExit?.();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
}
