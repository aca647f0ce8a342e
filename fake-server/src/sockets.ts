import type { Server as HttpServer } from 'node:http';

import { Server, type Namespace } from 'socket.io';

import { sessionForAccess } from './auth/tokens';
import type { Store } from './state';

export const NAMESPACES = ['/notifications', '/chat', '/contests', '/disputes'] as const;
export type NamespaceName = (typeof NAMESPACES)[number];

export interface SocketData {
  userId: string;
  sessionId: string;
}

type EventMap = Record<string, (...args: unknown[]) => void>;
export type RealtimeServer = Server<EventMap, EventMap, EventMap, SocketData>;
export type RealtimeNamespace = Namespace<EventMap, EventMap, EventMap, SocketData>;

/** Handler for the events a namespace accepts from clients; added per area (chat, contests…). */
export type NamespaceSetup = (nsp: RealtimeNamespace, store: Store) => void;

export const userRoom = (userId: string): string => `user:${userId}`;
const sessionRoom = (sessionId: string): string => `session:${sessionId}`;

export interface Realtime {
  io: RealtimeServer;
  of(name: NamespaceName): RealtimeNamespace;
  /** Sends an event to every connection of a user in one namespace. */
  emitToUser(name: NamespaceName, userId: string, event: string, payload?: unknown): void;
  /** Closes every connection opened with a session's tokens (logout, password reset). */
  dropSession(sessionId: string): void;
  /** Closes every connection (state reset). */
  dropAll(): void;
  /**
   * Cuts the line under every connection of a user, as a lost network does: the clients see
   * "transport close" and reconnect by themselves. Returns how many connections were cut.
   */
  cutUser(userId: string): Promise<number>;
  close(): Promise<void>;
}

export function attachRealtime(httpServer: HttpServer, store: Store, setups: Partial<Record<NamespaceName, NamespaceSetup>> = {}): Realtime {
  const io: RealtimeServer = new Server(httpServer, { transports: ['websocket'], serveClient: false });

  // Every connection proves itself with a live access token in the handshake.
  const authenticate: Parameters<RealtimeNamespace['use']>[0] = (socket, next) => {
    const token: unknown = socket.handshake.auth?.token;
    const session = sessionForAccess(store, typeof token === 'string' ? token : null);
    if (!session) {
      next(new Error('Unauthorized access'));
      return;
    }
    socket.data.userId = session.userId;
    socket.data.sessionId = session.id;
    next();
  };

  io.of('/').use(authenticate);
  for (const name of NAMESPACES) {
    const nsp = io.of(name);
    nsp.use(authenticate);
    nsp.on('connection', (socket) => {
      void socket.join([userRoom(socket.data.userId), sessionRoom(socket.data.sessionId)]);
    });
    setups[name]?.(nsp, store);
  }

  return {
    io,
    of: (name) => io.of(name),
    emitToUser(name, userId, event, payload) {
      io.of(name).to(userRoom(userId)).emit(event, payload);
    },
    dropSession(sessionId) {
      for (const name of NAMESPACES) io.of(name).in(sessionRoom(sessionId)).disconnectSockets(true);
    },
    dropAll() {
      for (const name of ['/', ...NAMESPACES]) io.of(name).disconnectSockets(true);
    },
    async cutUser(userId) {
      let cut = 0;
      for (const name of NAMESPACES) {
        for (const socket of await io.of(name).in(userRoom(userId)).fetchSockets()) {
          // The engine connection, not the namespace: a server-side disconnect would tell the client not to come back.
          const live = io.of(name).sockets.get(socket.id);
          if (live) {
            live.conn.close();
            cut += 1;
          }
        }
      }
      return cut;
    },
    async close() {
      this.dropAll();
      // Closes the engine's connections only; the HTTP server is closed by its owner.
      io.engine.close();
    },
  };
}
