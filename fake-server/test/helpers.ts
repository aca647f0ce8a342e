/*
 * Runs a real server for a test suite and talks to it over HTTP and socket.io. Requests go through
 * the `call` closure inside `startServer`, which returns whatever status came back; `control` and
 * `signIn` sit on top of it and throw unless the answer is 200. `suiteServer` ties one server to
 * the hooks of the enclosing suite, and `tokenCache` keeps access tokens on top of that. The
 * socket helpers turn events into promises, so a listener has to be in place before the action
 * that fires the event.
 */
import { after, before } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import type { TokenPair } from '../src/auth/tokens';
import type { Envelope } from '../src/envelope';
import { createServer, type FakeServer, type ServerOptions } from '../src/server';
import type { toSessionUser, toSignInUser } from '../src/views/users';

export type SessionUserView = ReturnType<typeof toSessionUser>;
export type SignInUserView = ReturnType<typeof toSignInUser>;
export type LoginData = TokenPair & { user: SignInUserView };

/**
 * `body` is the parsed JSON, or undefined when the answer is empty or not JSON; `text` keeps the
 * raw answer in either case, for HTML pages and failure messages.
 */
export interface Answer<T = Envelope> {
  status: number;
  body: T;
  text: string;
}

export interface CallOptions {
  /**
   * Left out, no authorization header is sent; null sends an empty one; a string is sent as a
   * Bearer token.
   */
  token?: string | null;
  json?: unknown;
  /**
   * Wins over `json` when both are given.
   */
  form?: FormData;
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  server: FakeServer;
  call<T = Envelope>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  /** POST to a test control and return its JSON. */
  control<T = Record<string, unknown>>(path: string, json?: unknown): Promise<T>;
  signIn(email: string, password?: string): Promise<{ access: string; refresh: string; user: SignInUserView }>;
  close(): Promise<void>;
}

/**
 * `signIn` falls back to this, so an account signed in by e-mail alone must have this password.
 */
export const PASSWORD = 'Password1!';
export const ADA = 'ada@tarvello.test';

/** Starts a real server on a free loopback port. */
export async function startServer(options: ServerOptions = { testControls: true }): Promise<TestServer> {
  // The caller's options come last and can override port 0. They also replace the default argument
  // as a whole, so a caller with its own options must set `testControls` again if it needs it.
  const server = createServer({ port: 0, ...options });
  const { url: base } = await server.listen();

  const call = async <T>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = options.token === null ? '' : `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // No content type is set for a form: fetch adds the multipart one itself, with the boundary
    // that the body uses.
    if (options.form) body = options.form;
    else if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(`${base}${path}`, { method, headers, body, signal: timeout() });
    const text = await response.text();
    let parsed: unknown = undefined;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed as T, text };
  };

  return {
    base,
    server,
    call,
    async control<T>(path: string, json?: unknown): Promise<T> {
      // A control without arguments still posts a JSON object, `{}`.
      const answer = await call<T>('POST', `/__test${path}`, { json: json ?? {} });
      if (answer.status !== 200) throw new Error(`control ${path} failed: ${answer.status} ${answer.text}`);
      return answer.body;
    },
    async signIn(email, password = PASSWORD) {
      const answer = await call<Envelope<LoginData>>('POST', '/api/v1/auth/login', {
        json: { email, password, source: 'mobile' },
      });
      const data = answer.body.data;
      if (answer.status !== 200 || !data) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
      return { access: data.access_token, refresh: data.refresh_token, user: data.user };
    },
    close: () => server.close(),
  };
}

/** Every request in the tests gives up in time, so a broken server fails a test instead of hanging it. */
export const timeout = (): AbortSignal => AbortSignal.timeout(10_000);

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A real server for the enclosing suite: started before its tests, closed after them. */
export function suiteServer(options?: ServerOptions): TestServer {
  let live: TestServer | null = null;
  before(async () => {
    live = await startServer(options);
  });
  after(() => live?.close());
  // The suite body runs before the `before` hook, when no server exists yet. The proxy therefore
  // looks the server up at each property read, and reading one such as `t.base` directly in the
  // suite body throws.
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!live) throw new Error('the suite server is not running yet');
      const value = live[key as keyof TestServer];
      return typeof value === 'function' ? value.bind(live) : value;
    },
  });
}

/** Access tokens per e-mail, signed in on first use; `clear` them after a reset. */
export function tokenCache(t: TestServer) {
  const tokens = new Map<string, string>();
  return {
    async of(email: string): Promise<string> {
      let found = tokens.get(email);
      if (!found) {
        found = (await t.signIn(email)).access;
        tokens.set(email, found);
      }
      return found;
    },
    clear: () => tokens.clear(),
  };
}

/** A connected client of one namespace (no reconnection), for socket tests. */
export function openSocket(base: string, namespace: string, token: string): Promise<Socket> {
  // `forceNew` gives each client its own connection, so closing one leaves the others open.
  const socket = io(`${base}${namespace}`, { transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${namespace} connection within 5 s`)), 5000);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('connect_error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

/** The payload of the next `event` on a client, within `ms`. */
export function nextEvent(socket: Socket, event: string, ms = 5000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    // The listener is on as soon as the call returns. Call this first, trigger the event, then
    // await the promise.
    socket.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Fails when `event` arrives on the client within `ms`. */
export async function noEvent(socket: Socket, event: string, ms = 300): Promise<void> {
  let heard = false;
  const mark = () => (heard = true);
  socket.on(event, mark);
  // Waits the full time even when the event comes early, so a passing check costs `ms` as well.
  await new Promise((resolve) => setTimeout(resolve, ms));
  socket.off(event, mark);
  if (heard) throw new Error(`"${event}" should not have arrived`);
}
