/**
 * Test controls: routes under "/__test" plus request hooks (fault injection, delay, counters).
 * They exist only when the service starts with --test-controls; demo mode never has them.
 * Answers are plain JSON, not the REST envelope. To add a control, add an entry to CONTROLS.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from './context';
import { fail } from './envelope';
import { asRecord, queryText, type BodyRecord } from './forms';
import { emailKey } from './auth/rules';
import { DISPUTE_CONTROLS, OperatorActionError } from './disputes';
import { NAMESPACES, type NamespaceName } from './sockets';
import { notifyUser } from './notifications';

export const TEST_PREFIX = '/__test';

interface Fault {
  status: number;
  remaining: number;
  body: unknown;
  contentType: string | undefined;
  /** The route runs first, and only its answer is replaced: the service acted, the client never hears. */
  after: boolean;
}

/** A request as the service received it: what tests read to check what went over the wire. */
export interface SeenRequest {
  method: string;
  path: string;
  body: unknown;
  idempotencyKey: string | null;
}

const MAX_SEEN = 200;

/** A share of the requests on some paths failing at random, each with one of the given statuses. */
interface Flaky {
  keys: Set<string>;
  rate: number;
  statuses: number[];
  random: () => number;
}

/** A small seeded generator (mulberry32), so a failing run can be replayed with its seed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runtime switches that sit in front of the real routes. */
export class RequestHooks {
  faults = new Map<string, Fault>();
  flaky: Flaky | null = null;
  delayMs = 0;
  counters = new Map<string, number>();
  /** The latest JSON requests to /api, oldest first. */
  seen: SeenRequest[] = [];
  /** While on, every /api request answers 503. */
  maintenance = false;
  /** While on, every /api request is refused with the region code. */
  regionBlocked = false;

  clear(): void {
    this.faults.clear();
    this.flaky = null;
    this.delayMs = 0;
    this.counters.clear();
    this.seen = [];
    this.maintenance = false;
    this.regionBlocked = false;
  }
}

class ControlError extends Error {}

interface ControlInput {
  body: BodyRecord;
  request: FastifyRequest;
  ctx: ServiceContext;
  hooks: RequestHooks;
}

interface Control {
  method: 'GET' | 'POST';
  path: string;
  run(input: ControlInput): unknown;
}

const wholeNumber = (body: BodyRecord, name: string, min: number, max: number, fallback?: number): number => {
  const value = body[name] ?? fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
};

const pathOf = (url: string): string => url.split('?', 1)[0] ?? url;

const flag = (body: BodyRecord, name: string): boolean => {
  if (typeof body[name] !== 'boolean') throw new ControlError(`${name} must be true or false`);
  return body[name];
};

const versionText = (body: BodyRecord, name: string, fallback: string | null): string | null => {
  const value = body[name];
  if (value === undefined) return fallback;
  if (value !== null && typeof value !== 'string') throw new ControlError(`${name} must be text or null`);
  return value;
};

/** A user named by `userId` or `email`; anything else is refused. */
function knownUser(ctx: ServiceContext, body: BodyRecord): string {
  const email = typeof body.email === 'string' ? emailKey(body.email) : null;
  const byEmail = email ? [...ctx.store.data.users.values()].find((user) => emailKey(user.email) === email) : undefined;
  const userId = typeof body.userId === 'string' ? body.userId : byEmail?.id;
  if (!userId || !ctx.store.data.users.has(userId)) throw new ControlError('userId or email of a known user is required');
  return userId;
}

const CONTROLS: Control[] = [
  {
    method: 'POST',
    path: '/reset',
    run({ ctx, hooks }) {
      hooks.clear();
      ctx.store.reset();
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/faults',
    run({ body, hooks }) {
      const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
      const path = typeof body.path === 'string' ? body.path : '';
      if (!/^[A-Z]+$/.test(method)) throw new ControlError('method is required');
      if (!path.startsWith('/') || path.includes('?')) throw new ControlError('path must start with "/" and carry no query');
      const status = wholeNumber(body, 'status', 0, 599);
      if (status !== 0 && status < 200) throw new ControlError('status must be 0 or from 200 to 599');
      const count = wholeNumber(body, 'count', 1, 1000, 1);
      const contentType = typeof body.contentType === 'string' ? body.contentType : undefined;
      const after = body.after === undefined ? false : flag(body, 'after');
      hooks.faults.set(`${method} ${path}`, { status, remaining: count, body: body.body, contentType, after });
      return { ok: true, method, path, status, count, after };
    },
  },
  {
    method: 'POST',
    path: '/faults/clear',
    run({ hooks }) {
      hooks.faults.clear();
      hooks.flaky = null;
      return { ok: true };
    },
  },
  {
    // A share `rate` of the requests with `method` on any of `paths` fails at random with one of
    // `statuses` (0: no answer at all), until /faults/clear; the same `seed` gives the same run.
    method: 'POST',
    path: '/faults/random',
    run({ body, hooks }) {
      const method = typeof body.method === 'string' ? body.method.toUpperCase() : '';
      if (!/^[A-Z]+$/.test(method)) throw new ControlError('method is required');
      const paths = Array.isArray(body.paths) ? body.paths : [];
      if (paths.length === 0 || !paths.every((p) => typeof p === 'string' && p.startsWith('/') && !p.includes('?'))) {
        throw new ControlError('paths must be a list of paths that start with "/" and carry no query');
      }
      const rate = body.rate;
      if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1)) throw new ControlError('rate must be a number from 0 to 1');
      const statuses = Array.isArray(body.statuses) ? body.statuses : [];
      if (statuses.length === 0 || !statuses.every((st) => Number.isInteger(st) && (st === 0 || (st >= 200 && st <= 599)))) {
        throw new ControlError('statuses must be a list of 0 or statuses from 200 to 599');
      }
      const seed = wholeNumber(body, 'seed', 0, 2 ** 31 - 1, 1);
      hooks.flaky = { keys: new Set(paths.map((p: string) => `${method} ${p}`)), rate, statuses, random: seeded(seed) };
      return { ok: true, method, paths, rate, statuses, seed };
    },
  },
  {
    method: 'POST',
    path: '/delay',
    run({ body, hooks }) {
      hooks.delayMs = wholeNumber(body, 'ms', 0, 120_000);
      return { ok: true, ms: hooks.delayMs };
    },
  },
  {
    method: 'GET',
    path: '/counters',
    run: ({ hooks }) => Object.fromEntries(hooks.counters),
  },
  {
    // The JSON requests received on one path (exact, no query), oldest first.
    method: 'GET',
    path: '/requests',
    run: ({ request, hooks }) => {
      const path = queryText(request, 'path') ?? '';
      return hooks.seen.filter((seen) => seen.path === path);
    },
  },
  {
    method: 'POST',
    path: '/counters/clear',
    run({ hooks }) {
      hooks.counters.clear();
      return { ok: true };
    },
  },
  {
    method: 'POST',
    path: '/token-lifetimes',
    run({ body, ctx }) {
      const lifetimes = ctx.store.tokenLifetimes;
      const limit = 365 * 24 * 60 * 60 * 1000;
      if (body.accessMs !== undefined) lifetimes.accessMs = wholeNumber(body, 'accessMs', 1, limit);
      if (body.refreshMs !== undefined) lifetimes.refreshMs = wholeNumber(body, 'refreshMs', 1, limit);
      return { ok: true, ...lifetimes };
    },
  },
  {
    method: 'GET',
    path: '/last-code',
    run({ request, ctx }) {
      const email = queryText(request, 'email') ?? '';
      const mail = ctx.store.data.mailbox.get(emailKey(email));
      return mail ? { code: mail.code, purpose: mail.purpose, sentAt: new Date(mail.sentAt).toISOString() } : { code: null };
    },
  },
  {
    // Sends one socket event to every connection of a user (by id or e-mail) in one namespace.
    method: 'POST',
    path: '/emit',
    run({ body, ctx }) {
      const namespace = typeof body.namespace === 'string' ? body.namespace : '/notifications';
      if (!(NAMESPACES as readonly string[]).includes(namespace)) throw new ControlError(`namespace must be one of ${NAMESPACES.join(', ')}`);
      if (typeof body.event !== 'string' || body.event === '') throw new ControlError('event is required');
      const userId = knownUser(ctx, body);
      ctx.realtime.emitToUser(namespace as NamespaceName, userId, body.event, body.payload);
      return { ok: true, namespace, userId, event: body.event };
    },
  },
  {
    // Cuts every socket connection of a user (by id or e-mail) as a lost network would; the clients reconnect.
    method: 'POST',
    path: '/sockets/cut',
    async run({ body, ctx }) {
      const userId = knownUser(ctx, body);
      return { ok: true, userId, cut: await ctx.realtime.cutUser(userId) };
    },
  },
  {
    // 503 on every /api request until lowered.
    method: 'POST',
    path: '/maintenance',
    run({ body, hooks }) {
      hooks.maintenance = flag(body, 'on');
      return { ok: true, on: hooks.maintenance };
    },
  },
  {
    // Every /api request refused with the region code until lowered.
    method: 'POST',
    path: '/region',
    run({ body, hooks }) {
      hooks.regionBlocked = flag(body, 'on');
      return { ok: true, on: hooks.regionBlocked };
    },
  },
  {
    // The versions GET /app/version serves; absent fields keep their value. A reset restores the seed.
    method: 'POST',
    path: '/app-version',
    run({ body, ctx }) {
      const current = ctx.store.data.appVersion;
      const urls = asRecord(body.updateUrls);
      ctx.store.data.appVersion = {
        minimumVersion: versionText(body, 'minimumVersion', current.minimumVersion),
        latestVersion: versionText(body, 'latestVersion', current.latestVersion),
        updateUrls: {
          ios: versionText(urls, 'ios', current.updateUrls.ios),
          android: versionText(urls, 'android', current.updateUrls.android),
        },
      };
      return { ok: true, ...ctx.store.data.appVersion };
    },
  },
  {
    // Body {userId, type, header?, info?, contestId?, transactionId?, senderId?, count?}: that many
    // notifications for the user, newest last, each pushed live as the service's own would be.
    method: 'POST',
    path: '/notifications',
    run({ body, ctx }) {
      const userId = typeof body.userId === 'string' ? body.userId : '';
      if (!ctx.store.data.users.has(userId)) throw new ControlError('userId must name a user');
      if (typeof body.type !== 'string' || body.type === '') throw new ControlError('type is required');
      const optional = (name: string): string | null => (typeof body[name] === 'string' ? (body[name] as string) : null);
      const count = wholeNumber(body, 'count', 1, 500, 1);
      const ids: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const stored = notifyUser(ctx, userId, {
          type: body.type,
          header: (optional('header') ?? '').replace('{n}', String(index + 1)),
          info: (optional('info') ?? '').replace('{n}', String(index + 1)),
          contestId: optional('contestId'),
          transactionId: optional('transactionId'),
          senderId: optional('senderId'),
        });
        if (stored) ids.push(stored.id);
      }
      return { ok: true, ids };
    },
  },
  {
    // Moves the service's clock forward (codes, tokens and voting windows expire by it).
    method: 'POST',
    path: '/clock',
    run({ body, ctx }) {
      ctx.store.advanceClock(wholeNumber(body, 'advanceMs', 0, 10 * 365 * 24 * 60 * 60 * 1000));
      return { ok: true, now: ctx.store.nowIso() };
    },
  },
];

function randomFault(flaky: Flaky | null, key: string): Fault | undefined {
  if (!flaky?.keys.has(key) || flaky.random() >= flaky.rate) return undefined;
  const status = flaky.statuses[Math.floor(flaky.random() * flaky.statuses.length)]!;
  return { status, remaining: 1, body: undefined, contentType: undefined, after: false };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function applyHooks(hooks: RequestHooks, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const path = pathOf(request.url);
  if (path.startsWith(`${TEST_PREFIX}/`) || path === TEST_PREFIX) return;
  const key = `${request.method} ${path}`;
  if (path.startsWith('/api/') || path.startsWith('/uploads/')) {
    hooks.counters.set(key, (hooks.counters.get(key) ?? 0) + 1);
    if (hooks.delayMs > 0 && path.startsWith('/api/')) await sleep(hooks.delayMs);
  }
  if (path.startsWith('/api/') && hooks.maintenance) {
    return reply.code(503).send(fail('Service is under maintenance'));
  }
  if (path.startsWith('/api/') && hooks.regionBlocked) {
    return reply.code(403).send(fail('Tarvello is not available in your region', { code: 'REGION_NOT_ALLOWED' }));
  }
  const fault = hooks.faults.get(key) ?? randomFault(hooks.flaky, key);
  if (!fault) return;
  fault.remaining -= 1;
  if (fault.remaining <= 0 && hooks.faults.get(key) === fault) hooks.faults.delete(key);
  if (fault.after) {
    cutAfter.set(request, fault);
    return;
  }
  if (fault.status === 0) {
    // No answer at all, as when the network is gone. A few bytes that are no HTTP answer, then
    // the end: closing without a byte is not enough, as a browser silently sends a request
    // again when its reused connection closes before answering, and the page sees success.
    reply.hijack();
    request.raw.socket.end('NO ANSWER\r\n\r\n');
    return reply;
  }
  reply.code(fault.status);
  if (fault.status === 204 || fault.status === 304) return reply.send();
  if (typeof fault.body === 'string') {
    return reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
  }
  if (fault.contentType) reply.type(fault.contentType);
  return reply.send(fault.body === undefined ? fail('Injected failure') : fault.body);
}

/** Requests whose route runs but whose answer a fault replaces. */
const cutAfter = new WeakMap<FastifyRequest, Fault>();

/** The answer of a request that the route has handled, replaced by its fault's. */
function replaceAnswer(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<unknown> | string {
  if (fault.status === 0) {
    // The bytes that are no HTTP answer, as above; fastify's own answer then never leaves.
    request.raw.socket.end('NO ANSWER\r\n\r\n');
    return new Promise(() => undefined);
  }
  reply.code(fault.status);
  if (typeof fault.body === 'string') {
    reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
    return fault.body;
  }
  reply.type(fault.contentType ?? 'application/json; charset=utf-8');
  return JSON.stringify(fault.body === undefined ? fail('Injected failure') : fault.body);
}

function remember(hooks: RequestHooks, request: FastifyRequest): void {
  const path = pathOf(request.url);
  if (!path.startsWith('/api/') || request.body === undefined || !request.headers['content-type']?.includes('json')) return;
  const header = request.headers['idempotency-key'];
  hooks.seen.push({ method: request.method, path, body: request.body, idempotencyKey: typeof header === 'string' ? header : null });
  if (hooks.seen.length > MAX_SEEN) hooks.seen.shift();
}

/** Installs the hooks on the root instance and the control routes. Call before the REST routes. */
export function installTestControls(app: FastifyInstance, ctx: ServiceContext): RequestHooks {
  const hooks = new RequestHooks();
  app.addHook('onRequest', (request, reply) => applyHooks(hooks, request, reply));
  app.addHook('preHandler', async (request) => remember(hooks, request));
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = cutAfter.get(request);
    if (!fault) return payload;
    cutAfter.delete(request);
    return replaceAnswer(fault, request, reply);
  });
  for (const control of [...CONTROLS, ...DISPUTE_CONTROLS]) {
    app.route({
      method: control.method,
      url: `${TEST_PREFIX}${control.path}`,
      handler: async (request, reply) => {
        try {
          return await control.run({ body: asRecord(request.body), request, ctx, hooks });
        } catch (error) {
          if (error instanceof ControlError || error instanceof OperatorActionError) return reply.code(400).send({ error: error.message });
          throw error;
        }
      },
    });
  }
  return hooks;
}
