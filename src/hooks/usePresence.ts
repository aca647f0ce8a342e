import { useEffect, useState } from 'react';

import { API } from '@/services/api';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import type { PresenceMap, PresenceUpdate } from '@/types/realtime';
import { isRecord } from '@/utils/isRecord';

import { useOptionalNotificationSocket } from './socketContext';

export type { PresenceMap } from '@/types/realtime';

/** "/users/presence?ids=a&ids=b": one pair per id, in list order. */
export const presencePath = (ids: readonly string[]): string =>
  `/users/presence?${ids.map((id) => `ids=${encodeURIComponent(id)}`).join('&')}`;

/**
 * The online state of the listed users: read once per list and per notifications client, then kept live by
 * "presence:update" on the notifications connection. Entries are never
 * dropped, so users who left the list keep their last state.
 */
export function usePresence(userIds: readonly string[]): PresenceMap {
  const socket = useOptionalNotificationSocket();
  const [presence, setPresence] = useState<PresenceMap>({});
  // A new array with the same ids is the same list.
  const key = JSON.stringify(userIds);

  useEffect(() => {
    const ids = JSON.parse(key) as string[];
    if (ids.length === 0) return;
    // Read again for a new client too: after sign-in or a reconnect the last answer may be stale.
    // An answer to a superseded read is dropped, so it cannot overwrite a newer one.
    let current = true;
    API.GET<PresenceMap>(presencePath(ids))
      .then((answer) => {
        const data = answer.data;
        if (!current || !isRecord(data)) return;
        const known: PresenceMap = {};
        for (const [id, online] of Object.entries(data)) if (typeof online === 'boolean') known[id] = online;
        setPresence((previous) => ({ ...previous, ...known }));
      })
      .catch((error: unknown) => Logger.error('Failed to fetch presence status:', errorMessage(error) ?? ''));
    return () => {
      current = false;
    };
  }, [key, socket]);

  useEffect(() => {
    const ids = JSON.parse(key) as string[];
    if (ids.length === 0 || !socket) return;
    const listed = new Set(ids);
    const subscribe = () => {
      socket.emit('presence:subscribe');
    };
    const onUpdate = (update: PresenceUpdate) => {
      if (!isRecord(update) || typeof update.userId !== 'string' || !listed.has(update.userId)) return;
      const online = update.status === 'online';
      setPresence((previous) => (previous[update.userId] === online ? previous : { ...previous, [update.userId]: online }));
    };
    if (socket.connected) subscribe();
    socket.on('connect', subscribe);
    socket.on('presence:update', onUpdate);
    return () => {
      socket.off('connect', subscribe);
      socket.off('presence:update', onUpdate);
    };
  }, [key, socket]);

  return presence;
}
