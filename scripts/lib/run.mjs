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
 * Runs a command with its output streamed to ours; rejects when it fails.
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string }} [options]
 * @returns {Promise<void>}
 */
export function run(cmd, args, { env = childEnv(), cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd, env, stdio: 'inherit' });
    activeChildren.add(child);
    child.on('error', (error) => {
      activeChildren.delete(child);
      reject(new Error(`${cmd} could not start: ${error.message}`));
    });
    child.on('exit', (code, signal) => {
      activeChildren.delete(child);
      if (code === 0) resolve();
      else reject(new Error(`${[cmd, ...args].join(' ')} ${signal ? `was stopped by ${signal}` : `exited with ${code}`}`));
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
      for (const child of activeChildren) child.kill(signal);
      await beforeExit?.();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
}
