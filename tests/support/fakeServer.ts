/*
 * Runs the fake service as a child process and gives tests a handle to it. startFakeServer spawns
 * the process, learns its address from its output and builds the handle, whose control, reset and
 * counting calls go over HTTP to routes under /__test. withFakeServer ties this to Jest's hooks
 * and returns a handle at once, but its members throw or reject until beforeAll has finished.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { settings } from '@/constants/settings';
import { Logger } from '@/services/logger';
import { SessionStore } from '@/services/sessionStore';

const root = path.resolve(__dirname, '../..');

export interface FakeServer {
  origin: string;
  apiBaseUrl: string;
  control<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T>;
  reset(): Promise<void>;
  counter(method: string, apiPath: string): Promise<number>;
  /** Requests seen whose "METHOD /path" (no query) begins with `prefix`, summed. */
  countRequests(prefix: string): Promise<number>;
  stop(): Promise<void>;
}

/** Starts the stand-in service with its test controls on a free port. */
export async function startFakeServer(): Promise<FakeServer> {
  // Port 0 makes the system pick an unused port, so test files running in parallel don't collide.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'fake-server/src/main.ts'), '--test-controls'],
    { cwd: root, env: { ...process.env, PORT: '0', FAKE_SERVER_HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    // Collects stdout and stderr together, so a timeout or early exit reports what the child had
    // printed.
    let out = '';
    const timer = setTimeout(() => reject(new Error(`fake-server did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /fake-server listening on (http:\/\/\S+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // This also fires on a normal stop, but by then the promise is resolved and a late reject has
    // no effect.
    child.on('exit', (code) => reject(new Error(`fake-server exited with ${code}: ${out}`)));
  });

  const control = async <T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> => {
    const answer = await fetch(`${origin}/__test${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`control ${route} answered ${answer.status}`);
    return (await answer.json()) as T;
  };

  return {
    origin,
    apiBaseUrl: `${origin}/api/v1`,
    control,
    reset: async () => {
      await control('POST', '/reset');
    },
    // Adds the API prefix itself: counter('GET', '/users/me') looks up "GET /api/v1/users/me". A
    // path that was not requested gives 0.
    counter: async (method, apiPath) => {
      const counts = await control<Record<string, number>>('GET', '/counters');
      const all = (counts as { data?: Record<string, number> }).data ?? counts;
      return all[`${method} /api/v1${apiPath}`] ?? 0;
    },
    // Adds no prefix, so callers include /api/v1. With 2 for "GET /api/v1/users/me" and 1 for "GET
    // /api/v1/users/x", the prefix "GET /api/v1/users" gives 3.
    countRequests: async (prefix) => {
      const counts = await control<Record<string, number>>('GET', '/counters');
      const all = (counts as { data?: Record<string, number> }).data ?? counts;
      return Object.entries(all).reduce((sum, [key, n]) => (key.startsWith(prefix) ? sum + n : sum), 0);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited won't emit 'exit' again, so waiting for it would never
        // end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * The stand-in for one test file: started before its tests, with the app's
 * client pointed at it and logging off; reset, and the app signed out, before
 * each test; stopped at the end.
 */
export function withFakeServer(): FakeServer {
  let live: FakeServer | null = null;
  const current = (): FakeServer => {
    if (!live) throw new Error('fake-server is not running yet');
    return live;
  };
  beforeAll(async () => {
    live = await startFakeServer();
    settings.apiBaseUrl = live.apiBaseUrl;
    Logger.ENABLED = false;
  });
  afterAll(async () => {
    // live is still null if the start failed, and there is nothing to stop then.
    await live?.stop();
  });
  beforeEach(async () => {
    await current().reset();
    await SessionStore.clearTokens();
  });
  // Getters, because this object is built while the test file loads, before there is an address to
  // copy.
  return {
    get origin() {
      return current().origin;
    },
    get apiBaseUrl() {
      return current().apiBaseUrl;
    },
    control: (method, route, body) => current().control(method, route, body),
    reset: () => current().reset(),
    counter: (method, apiPath) => current().counter(method, apiPath),
    countRequests: (prefix) => current().countRequests(prefix),
    stop: () => current().stop(),
  };
}
