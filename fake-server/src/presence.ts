import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from './context';
import { badRequest, ok } from './envelope';
import { asRecord } from './forms';
import { userRoom, type Realtime } from './sockets';
import { isOnline } from './views/users';

/** Sockets of the notifications namespace that asked for "presence:update". */
const WATCHERS = 'presence:watchers';
const MAX_IDS = 100;

/** Last "presence:heartbeat" per user (service clock), kept per server instance. */
export type Heartbeats = Map<string, number>;

/**
 * Presence follows real connections: a user is online while any of their
 * notifications or chat connections is open. Watchers hear the change when the
 * first connection opens and when the last one closes.
 */
export function trackPresence(realtime: Realtime, now: () => number): Heartbeats {
  const heartbeats: Heartbeats = new Map();
  const announce = (userId: string, status: 'online' | 'offline') =>
    realtime.of('/notifications').to(WATCHERS).emit('presence:update', { userId, status });

  for (const name of ['/notifications', '/chat'] as const) {
    realtime.of(name).on('connection', (socket) => {
      const userId = socket.data.userId;
      if (countConnections(realtime, userId) === 1) announce(userId, 'online');
      socket.on('disconnect', () => {
        if (!isOnline(realtime, userId)) announce(userId, 'offline');
      });
      if (name !== '/notifications') return;
      // An optional acknowledgement tells a caller the subscription is in place.
      socket.on('presence:subscribe', (ack?: unknown) => {
        void socket.join(WATCHERS);
        if (typeof ack === 'function') (ack as () => void)();
      });
      socket.on('presence:heartbeat', () => {
        heartbeats.set(userId, now());
      });
    });
  }
  return heartbeats;
}

function countConnections(realtime: Realtime, userId: string): number {
  return (['/notifications', '/chat'] as const).reduce(
    (total, name) => total + (realtime.of(name).adapter.rooms.get(userRoom(userId))?.size ?? 0),
    0,
  );
}

/** GET /users/presence?ids=a&ids=b → {a: true, b: false}; unknown ids read as offline. */
export function presenceRoutes(api: FastifyInstance, { realtime, requireUser }: ServiceContext): void {
  api.get('/users/presence', { preHandler: requireUser }, async (request) => {
    const raw = asRecord(request.query).ids;
    const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
      (id): id is string => typeof id === 'string' && id !== '',
    );
    if (ids.length > MAX_IDS) throw badRequest(`At most ${MAX_IDS} ids`);
    return ok(Object.fromEntries(ids.map((id) => [id, isOnline(realtime, id)])), 'Presence retrieved');
  });
}
