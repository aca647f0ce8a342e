import type { AddressInfo } from 'node:net';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { makeRequireUser } from './auth/requireUser';
import type { ServiceContext } from './context';
import { contestChatSockets } from './contests/chatRoom';
import { contestRooms } from './contests/rooms';
import { startVotingClock } from './contests/votingClock';
import { HttpError, fail } from './envelope';
import type { TokenLifetimes } from './records';
import { API_AREAS } from './routes';
import { trackPresence } from './presence';
import { checkoutRoutes } from './routes/checkout';
import { disputeSockets } from './disputes';
import { mailboxRoutes } from './routes/mailbox';
import { installNotifications } from './notifications';
import { operatorRoutes } from './routes/operator';
import { supportChatRoutes } from './routes/supportChat';
import { termsRoutes } from './routes/terms';
import { uploadRoutes } from './routes/uploads';
import { withArenaSize } from './contests/arenaFiller';
import { storeSeed } from './seed';
import { attachRealtime, type Realtime, type RealtimeServer } from './sockets';
import { Store } from './state';
import { installTestControls, type RequestHooks } from './testControls';
import { installWebBuild } from './webBuild';

export const API_PREFIX = '/api/v1';
/** Loopback by default; a phone on the LAN needs an address it can reach. */
export const HOST = '127.0.0.1';

export interface ServerOptions {
  /** 0 picks a free port. Default 4000. */
  port?: number;
  /** Address to bind. Default loopback; test controls are refused anywhere else. */
  host?: string;
  /** Adds the "/__test" control API and its request hooks. */
  testControls?: boolean;
  /** Directory of the web build to serve at "/". */
  staticDir?: string | null;
  /** Lifetimes of tokens issued from now on, and what a reset returns to. */
  tokenLifetimes?: Partial<TokenLifetimes>;
  /** Origin of links handed out (uploaded images); defaults to the listening address. */
  publicOrigin?: string;
  /** Request log lines on stderr. */
  log?: boolean;
  /** The arena holds at least this many open contests (a bigger seed, for measuring). */
  arenaSize?: number;
}

export interface FakeServer {
  app: FastifyInstance;
  io: RealtimeServer;
  realtime: Realtime;
  state: Store;
  /** Present only with `testControls`. */
  hooks: RequestHooks | null;
  listen(): Promise<{ port: number; url: string }>;
  close(): Promise<void>;
}

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const isLoopback = (host: string): boolean => host === 'localhost' || host === '::1' || host.startsWith('127.');
// "Every address" is no address to link to; links then name the loopback (PUBLIC_ORIGIN overrides).
const originHost = (host: string): string => (host === '0.0.0.0' || host === '::' ? HOST : host.includes(':') ? `[${host}]` : host);

export function createServer(options: ServerOptions = {}): FakeServer {
  const app = Fastify({ logger: options.log ? { level: 'info', stream: process.stderr } : false });
  const state = new Store(options.arenaSize ? withArenaSize(storeSeed, options.arenaSize) : storeSeed, { tokenLifetimes: options.tokenLifetimes });
  const realtime = attachRealtime(app.server, state, {
    '/contests': (nsp, store) => {
      contestRooms(nsp, store);
      contestChatSockets(nsp, store);
    },
    '/disputes': disputeSockets,
  });
  trackPresence(realtime, () => state.now());
  state.onReset(() => realtime.dropAll());

  const host = options.host ?? HOST;
  if (options.testControls && !isLoopback(host)) throw new Error('test controls listen on a loopback address only');
  let listeningOrigin = `http://${originHost(host)}:${options.port ?? 4000}`;
  const ctx: ServiceContext = {
    store: state,
    realtime,
    requireUser: makeRequireUser(state),
    votingClock: startVotingClock(state, realtime),
    publicOrigin: () => options.publicOrigin?.replace(/\/+$/, '') ?? listeningOrigin,
  };

  app.decorateRequest('auth', null);

  // The app sends "application/json" even on bodiless POSTs (logout, refresh): an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, 'Invalid JSON body'), undefined);
    }
  });
  void app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50, fieldSize: 64 * 1024 },
  });

  const hooks = options.testControls ? installTestControls(app, ctx) : null;
  installNotifications(app, ctx);

  void app.register(
    async (api) => {
      for (const area of API_AREAS) area(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  uploadRoutes(app, ctx);
  checkoutRoutes(app, ctx);
  supportChatRoutes(app, ctx);
  termsRoutes(app);
  // Demo only: with test controls, flows read codes through /__test/last-code.
  // The demo inbox shows every address's codes: only to this machine, never to the LAN.
  if (!options.testControls && isLoopback(host)) mailboxRoutes(app, ctx);
  // The operator desk moves money: only for someone at this machine, signed in as an operator.
  if (isLoopback(host)) operatorRoutes(app, ctx);
  const webFallback = installWebBuild(app, options.staticDir ?? null);

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(fail('Not found'));
    return webFallback(request, reply) ?? reply.code(404).send(fail('Not found'));
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(fail(error.message, error.extra));
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) {
      console.error('fake-server: unhandled error', error);
      return reply.code(500).send(fail('Internal server error'));
    }
    const message =
      error.code === 'FST_REQ_FILE_TOO_LARGE'
        ? `File too large (at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB)`
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type'
          : error.message;
    return reply.code(status).send(fail(message));
  });

  app.addHook('preClose', async () => {
    ctx.votingClock.stop();
    await realtime.close();
  });

  return {
    app,
    io: realtime.io,
    realtime,
    state,
    hooks,
    async listen() {
      await app.listen({ port: options.port ?? 4000, host });
      const { port } = app.server.address() as AddressInfo;
      listeningOrigin = `http://${originHost(host)}:${port}`;
      return { port, url: listeningOrigin };
    },
    close: () => app.close(),
  };
}
