import { mkdirSync, writeFileSync } from 'node:fs';

import { ensureWebBuild } from '../scripts/lib/build.mjs';
import { startFakeServer } from '../scripts/lib/fake-server.mjs';

import { clearWatchFiles } from './logWatch';
import { RESULTS_DIR, SERVER_LOG, STATE_FILE, type ServerState } from './state';

export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') console.log('E2E_SKIP_BUILD=1: using the existing dist-web');
  else await ensureWebBuild({ outDir: 'dist-web' });

  mkdirSync(RESULTS_DIR, { recursive: true });
  clearWatchFiles();
  // With its request log on, so the search for secrets at the end reads what the service wrote.
  const server = await startFakeServer({ port: 0, testControls: true, staticDir: 'dist-web', logFile: SERVER_LOG, requestLog: true });
  globalThis.tarvelloFakeServer = server;
  const state: ServerState = { url: server.url, pid: server.pid };
  writeFileSync(STATE_FILE, `${JSON.stringify(state)}\n`);
  // Workers start after this and inherit it.
  process.env.E2E_BASE_URL = server.url;
  console.log(`fake-server for the flows: ${server.url} (log: ${SERVER_LOG})`);
}
