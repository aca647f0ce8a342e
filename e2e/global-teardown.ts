/*
 * Stops the servers, removes the state file and fails the run if the logs hold secrets.
 */
import { rmSync } from 'node:fs';

import { findLeaks } from './logWatch';
import { STATE_FILE } from './state';

export default async function globalTeardown(): Promise<void> {
  await Promise.all((globalThis.tarvelloFakeServers ?? []).map((server) => server.stop()));
  globalThis.tarvelloFakeServers = undefined;
  rmSync(STATE_FILE, { force: true });
  // After the servers have stopped, so their logs are complete.
  const leaks = findLeaks();
  if (leaks.length > 0) {
    // Names place and kind, not the secret itself. With 23 leaks, 20 are listed and "3 more"
    // follows.
    const where = leaks.slice(0, 20).map((leak) => `  ${leak.file}:${leak.line} (${leak.kind})`);
    throw new Error(`secrets in the logs of the browser suite:\n${where.join('\n')}${leaks.length > 20 ? `\n  … ${leaks.length - 20} more` : ''}`);
  }
}
