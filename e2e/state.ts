import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { startFakeServer } from '../scripts/lib/fake-server.mjs';

// Global set-up starts one fake-server per worker and writes here where each listens; tests and teardown read it.
export const RESULTS_DIR = fileURLToPath(new URL('./.results', import.meta.url));
export const STATE_FILE = join(RESULTS_DIR, 'server.json');

/** Each worker's server writes its own log, so the teardown can tell whose run a line came from. */
export const serverLog = (slot: number, dir = RESULTS_DIR): string => join(dir, `fake-server-${slot}.log`);

export interface ServerState {
  url: string;
  pid: number;
}

/** Playwright's worker slot: 0..workers-1, kept by a worker that replaces one that failed. */
export const workerSlot = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0);

export function readServerStates(): ServerState[] {
  try {
    return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as ServerState[];
  } catch {
    throw new Error(`no running fake-server recorded in ${STATE_FILE}: run the flows through playwright.config.ts`);
  }
}

/** The fake-server of this worker. */
export function readServerState(): ServerState {
  const states = readServerStates();
  const state = states[workerSlot()];
  if (!state) throw new Error(`no fake-server for worker slot ${workerSlot()} in ${STATE_FILE} (${states.length} started)`);
  return state;
}

/**
 * This worker's address as the global set-up handed it down (E2E_SERVER_URLS: each slot's server,
 * in slot order); undefined in the runner itself.
 */
export const serverUrlFromEnv = (): string | undefined => {
  const urls = process.env.E2E_SERVER_URLS;
  return urls ? (JSON.parse(urls) as string[])[workerSlot()] : undefined;
};

/** The address of this worker's fake-server: a flow's reset never reaches the server of a flow beside it. */
export const serverUrl = (): string => serverUrlFromEnv() ?? readServerState().url;

// Set-up and teardown run in the same runner process; teardown stops the servers through this.
declare global {
  var tarvelloFakeServers: Awaited<ReturnType<typeof startFakeServer>>[] | undefined;
}
