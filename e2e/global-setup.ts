import { mkdirSync, writeFileSync } from 'node:fs';

import type { FullConfig } from '@playwright/test';

import { ensureWebBuild } from '../scripts/lib/build.mjs';
import { startFakeServer } from '../scripts/lib/fake-server.mjs';

import { clearWatchFiles } from './logWatch';
import { RESULTS_DIR, STATE_FILE, serverLog, type ServerState } from './state';

export default async function globalSetup(config: FullConfig): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') console.log('E2E_SKIP_BUILD=1: using the existing dist-web');
  else await ensureWebBuild({ outDir: 'dist-web' });

  mkdirSync(RESULTS_DIR, { recursive: true });
  clearWatchFiles();
  // One server per worker slot, so one flow's reset never pulls data from under a flow beside it.
  // Each with its request log on, so the search for secrets at the end reads what the service wrote.
  const slots = Array.from({ length: Math.max(1, config.workers) }, (_, slot) => slot);
  const started = await Promise.allSettled(
    slots.map((slot) => startFakeServer({ port: 0, testControls: true, staticDir: 'dist-web', logFile: serverLog(slot), requestLog: true })),
  );
  const servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  globalThis.tarvelloFakeServers = servers;
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) {
    // The teardown does not run when the set-up throws.
    await Promise.all(servers.map((server) => server.stop()));
    throw failed.reason;
  }
  const states: ServerState[] = servers.map((server) => ({ url: server.url, pid: server.pid }));
  writeFileSync(STATE_FILE, `${JSON.stringify(states)}\n`);
  // Workers start after this and inherit it; each picks its own by its slot.
  process.env.E2E_SERVER_URLS = JSON.stringify(states.map((state) => state.url));
  for (const [slot, server] of servers.entries()) console.log(`fake-server for worker ${slot}: ${server.url} (log: ${serverLog(slot)})`);
}
