/**
 * The notifications of each user: what the service tells them about their contests, their wallet
 * and their chats. Newest first. The user record's flag lights the app's red dot while any is unread.
 */
import { randomBytes } from 'node:crypto';

import type { NotificationType } from '../../../src/types/notification';
import type { Realtime } from '../sockets';
import type { Store } from '../state';

export interface NotificationStored {
  id: string;
  userId: string;
  type: NotificationType;
  header: string;
  info: string;
  isRead: boolean;
  createdAt: string;
  contestId: string | null;
  transactionId: string | null;
  senderId: string | null;
}

export interface NotificationInput {
  type: NotificationType;
  header?: string;
  info?: string;
  contestId?: string | null;
  transactionId?: string | null;
  senderId?: string | null;
}

/** The one list per store; a reset of the store gives a fresh one. */
const lists = new WeakMap<object, NotificationStored[]>();

export function notificationsOf(store: Store): NotificationStored[] {
  let list = lists.get(store.data);
  if (!list) {
    list = [];
    lists.set(store.data, list);
  }
  return list;
}

export const ownNotifications = (store: Store, userId: string): NotificationStored[] =>
  notificationsOf(store).filter((entry) => entry.userId === userId);

/** Keeps the user record's flag equal to "something is unread". */
export function refreshUnreadFlag(store: Store, userId: string): void {
  const user = store.data.users.get(userId);
  if (user) user.unreadNotifications = ownNotifications(store, userId).some((entry) => !entry.isRead);
}

export type Announce = (stored: NotificationStored) => void;

/**
 * Records a notification for a user and hands it to `announce` (which pushes it live). A chat
 * notice replaces the sender's earlier unread one, so a conversation fills one row, not many.
 */
export function addNotification(store: Store, userId: string, input: NotificationInput, announce: Announce): NotificationStored | null {
  if (!store.data.users.has(userId)) return null;
  const list = notificationsOf(store);
  if (input.type === 'chat' && input.senderId) {
    const earlier = list.findIndex((entry) => entry.userId === userId && entry.type === 'chat' && !entry.isRead && entry.senderId === input.senderId);
    if (earlier >= 0) list.splice(earlier, 1);
  }
  const stored: NotificationStored = {
    id: `ntf_${randomBytes(8).toString('hex')}`,
    userId,
    type: input.type,
    header: input.header ?? '',
    info: input.info ?? '',
    isRead: false,
    createdAt: store.nowIso(),
    contestId: input.contestId ?? null,
    transactionId: input.transactionId ?? null,
    senderId: input.senderId ?? null,
  };
  list.unshift(stored);
  refreshUnreadFlag(store, userId);
  announce(stored);
  return stored;
}

export const pushLive = (realtime: Realtime, view: (stored: NotificationStored) => unknown): Announce => (stored) =>
  realtime.emitToUser('/notifications', stored.userId, 'notification:new', view(stored));
