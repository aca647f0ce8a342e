/*
 * Starts the service from the command line. Environment variables and flags pass through the
 * checking helpers and go to `createServer`; the address is printed once listening has succeeded,
 * and only then are the signal handlers set. A bad setting throws inside `main` before a server is
 * created and ends in the final catch with exit code 1.
 */
import { parseArgs } from 'node:util';

import { MAX_ARENA_SIZE } from './contests/arenaFiller';
import { createServer } from './server';

function portFromEnv(value: string | undefined): number {
  // An unset or blank value gives 4000, while "0" passes as a port of its own; "80.5" and "70000"
  // throw.
  if (value === undefined || value.trim() === '') return 4000;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function lifetimeFromEnv(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1) throw new Error(`${name} must be a positive whole number of milliseconds`);
  return ms;
}

function arenaSizeFrom(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const size = Number(value);
  // The digit test is needed beside `Number`, which would turn an empty value into 0 and "1e2"
  // into 100.
  if (!/^\d+$/.test(value) || size > MAX_ARENA_SIZE) throw new Error(`--arena-size must be a whole number from 0 to ${MAX_ARENA_SIZE}`);
  return size;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'test-controls': { type: 'boolean', default: false },
      static: { type: 'string' },
      'arena-size': { type: 'string' },
    },
    strict: true,
  });

  const server = createServer({
    port: portFromEnv(process.env.PORT),
    host: process.env.FAKE_SERVER_HOST?.trim() || undefined,
    testControls: values['test-controls'],
    staticDir: values.static ?? null,
    tokenLifetimes: {
      accessMs: lifetimeFromEnv('ACCESS_TOKEN_TTL_MS', process.env.ACCESS_TOKEN_TTL_MS),
      refreshMs: lifetimeFromEnv('REFRESH_TOKEN_TTL_MS', process.env.REFRESH_TOKEN_TTL_MS),
    },
    publicOrigin: process.env.PUBLIC_ORIGIN?.trim() || undefined,
    log: process.env.FAKE_SERVER_LOG === '1',
    arenaSize: arenaSizeFrom(values['arena-size']),
  });

  const { url } = await server.listen();
  // Test harnesses read this exact line to learn the port.
  process.stdout.write(`fake-server listening on ${url}\n`);

  let closing = false;
  const stop = (): void => {
    // A second signal while closing is ignored, so `close` runs once and its outcome decides the
    // exit code.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('fake-server: failed to close', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('fake-server:', error instanceof Error ? error.message : error);
  process.exit(1);
});
