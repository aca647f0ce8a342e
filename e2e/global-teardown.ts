import { rmSync } from 'node:fs';

import { STATE_FILE } from './state';

export default async function globalTeardown(): Promise<void> {
  await globalThis.tarvelloFakeServer?.stop();
  globalThis.tarvelloFakeServer = undefined;
  rmSync(STATE_FILE, { force: true });
}
