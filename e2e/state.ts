import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { startFakeServer } from '../scripts/lib/fake-server.mjs';

// Global set-up writes here where the fake-server it started listens; tests and teardown read it.
export const RESULTS_DIR = fileURLToPath(new URL('./.results', import.meta.url));
export const STATE_FILE = join(RESULTS_DIR, 'server.json');
export const SERVER_LOG = join(RESULTS_DIR, 'fake-server.log');

export interface ServerState {
  url: string;
  pid: number;
}

export function readServerState(): ServerState {
  try {
    return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as ServerState;
  } catch {
    throw new Error(`no running fake-server recorded in ${STATE_FILE}: run the flows through playwright.config.ts`);
  }
}

/** The address of the fake-server the global set-up started. */
export const serverUrl = (): string => process.env.E2E_BASE_URL ?? readServerState().url;

// Set-up and teardown run in the same runner process; teardown stops the server through this.
declare global {
  var tarvelloFakeServer: Awaited<ReturnType<typeof startFakeServer>> | undefined;
}
