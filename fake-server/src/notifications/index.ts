/*
 * Serves a signed-in user's notifications over REST and creates new ones as the service's records
 * change. New ones arrive by two roads, a direct `notifyUser` call or the watcher's sweep, and
 * both use the same announcer, so a live push has the same shape as a listed record. The routes
 * work on the store's shared list and recompute the user's unread flag after each change to it.
 */
import type { FastifyInstance } from 'fastify';

import type { NotificationRecord } from '../../../src/types/notification';
import { signedIn } from '../auth/requireUser';
import type { ServiceContext } from '../context';
import { toPage, toContestRecord } from '../contests/views';
import { notFound, ok } from '../envelope';
import { findEntry } from '../ledger';
import { wholeQuery } from '../paging';
import type { Store } from '../state';
import { toTransactionRecord } from '../views/transactions';
import {
  addNotification,
  notificationsOf,
  ownNotifications,
  pushLive,
  refreshUnreadFlag,
  type NotificationInput,
  type NotificationStored,
} from './records';
import { watchForNews } from './watch';

const SWEEP_EVERY_MS = 1000;

/** One notification as the app reads it, with the contest and transaction it points to as they stand now. */
export function toNotificationRecord(store: Store, stored: NotificationStored, origin: string): NotificationRecord {
  // Both links are looked up on each read. An id that no longer resolves gives a null record,
  // while the id itself stays in the answer.
  const contest = stored.contestId === null ? undefined : store.data.contests.get(stored.contestId);
  const entry = stored.transactionId === null ? undefined : findEntry(store, stored.transactionId);
  return {
    id: stored.id,
    type: stored.type,
    header: stored.header,
    info: stored.info,
    isRead: stored.isRead,
    createdAt: stored.createdAt,
    contestId: stored.contestId,
    transactionId: stored.transactionId,
    senderId: stored.senderId,
    contest: contest ? toContestRecord(store, contest, origin, stored.userId) : null,
    transaction: entry ? toTransactionRecord(store, entry) : null,
  };
}

function ownOne(store: Store, id: string, userId: string): NotificationStored {
  const stored = notificationsOf(store).find((entry) => entry.id === id);
  // Another user's notification gets the same 404 as an unknown id.
  if (!stored || stored.userId !== userId) throw notFound('Notification not found');
  return stored;
}

type WithId = { Params: { id: string } };

/** The REST area of notifications, mounted under "/api/v1". */
export function notificationsRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser } = ctx;

  api.get('/notifications', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const page = wholeQuery(request, 'page', 1, 1, 100_000);
    const limit = wholeQuery(request, 'limit', 20, 1, 100);
    const view = (stored: Parameters<typeof toNotificationRecord>[1]) => toNotificationRecord(store, stored, ctx.publicOrigin());
    return ok(toPage(ownNotifications(store, user.id), page, limit, view), 'Notifications retrieved');
  });

  api.patch<WithId>('/notifications/:id/read', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const stored = ownOne(store, request.params.id, user.id);
    stored.isRead = true;
    // The flag is recomputed from the list, so this has to follow the change to `isRead`.
    refreshUnreadFlag(store, user.id);
    return ok(toNotificationRecord(store, stored, ctx.publicOrigin()), 'Notification marked as read');
  });

  api.delete<WithId>('/notifications/:id', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const stored = ownOne(store, request.params.id, user.id);
    const list = notificationsOf(store);
    // This must splice the shared list: `ownNotifications` returns a filtered copy, and removing
    // from that would delete nothing. `stored` was found in this same array, so `indexOf` finds
    // it.
    list.splice(list.indexOf(stored), 1);
    refreshUnreadFlag(store, user.id);
    return ok(null, 'Notification deleted');
  });
}

const announcer = (ctx: ServiceContext) => pushLive(ctx.realtime, (stored) => toNotificationRecord(ctx.store, stored, ctx.publicOrigin()));

/** Records a notification for a user and pushes it live. */
export function notifyUser(ctx: ServiceContext, userId: string, input: NotificationInput): NotificationStored | null {
  return addNotification(ctx.store, userId, input, announcer(ctx));
}

/**
 * Creates notifications from what changes: after each answer is ready (so a client that reloads
 * its list right after acting finds them) and on a short timer for what the clock decides.
 */
export function installNotifications(app: FastifyInstance, ctx: ServiceContext): void {
  // The watcher takes its first snapshot here, so records that already exist are not announced.
  const watcher = watchForNews(ctx.store, announcer(ctx));
  const sweep = () => {
    // One sweep serves both the reply hook and the timer. Uncaught, an error would disturb an
    // answer that is otherwise ready, or end the process from the timer.
    try {
      watcher.sweep();
    } catch (error) {
      console.error('fake-server: notifications', error);
    }
  };
  // `onSend` runs after the handler and before the answer leaves, so the handler's changes are
  // already in the store; the payload goes on unchanged.
  app.addHook('onSend', async (_request, _reply, payload) => {
    sweep();
    return payload;
  });
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  // Without `unref` the repeating timer alone would keep the process alive.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
