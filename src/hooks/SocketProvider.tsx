import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactNode } from 'react';

import { Toast } from '@/services/toast/toast';
import { Logger } from '@/services/logger';
import { queryKeys } from '@/services/queryKeys';
import { linkSession } from '@/services/sessionLinks';
import { SessionStore } from '@/services/sessionStore';
import type { NotificationEvent } from '@/types/realtime';

import { SocketContext, type SocketContextValue } from './socketContext';
import { useHeartbeat } from './useHeartbeat';
import { useSessionStore } from './useSessionStore';
import { useSocket } from './useSocket';

export { useSocketContext } from './socketContext';

let installed: (() => void) | null = null;

/** Disconnects the app-wide notifications client; logout calls it first. */
export function disconnectSocket(): void {
  if (!installed) {
    Logger.info('disconnectSocket called before SocketProvider was initialized');
    return;
  }
  installed();
}

linkSession({ disconnectSocket });

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The toast of a pushed notification; chat notifications have their own banner. */
export function showNotificationToast(event: NotificationEvent | null | undefined): void {
  if (event?.type === 'chat') return;
  if (filled(event?.header) && filled(event?.info)) Toast.info(event.info, event.header);
  else Toast.info('You have a new notification', 'New Notification');
}

/** The app-wide "notifications" connection, for the whole run of the app. */
/** Payloads carry amounts and names: a release build logs which event came, not what it said. */
function eventLine(line: string, payload: unknown): void {
  if (__DEV__) Logger.info(line, payload);
  else Logger.info(line);
}

export function SocketProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // Re-rendered on every change of the session user, the token is read afresh each time.
  const user = useSessionStore((state) => state.user);
  const token = SessionStore.accessToken();
  const { socket, isConnected } = useSocket('notifications', token);
  useHeartbeat(socket);

  useEffect(() => {
    if (!socket) return;
    const own = () => {
      Logger.info('Manually disconnecting global notification socket...');
      socket.disconnect();
    };
    installed = own;
    return () => {
      if (installed === own) installed = null;
    };
  }, [socket]);

  useEffect(() => {
    if (!socket || !user) return;
    const onNotification = (event: NotificationEvent) => {
      eventLine('New notification received via socket:', event);
      try {
        void queryClient.invalidateQueries({ queryKey: queryKeys.notifications.all });
        // The user record carries the flag of the tab's red dot.
        void queryClient.invalidateQueries({ queryKey: queryKeys.users.me });
        showNotificationToast(event);
      } catch (error) {
        Logger.error('Failed to handle a pushed notification', error instanceof Error ? error.message : '');
      }
    };
    const onBalance = (details: unknown) => {
      eventLine('Balance update received via socket:', details);
      void queryClient.invalidateQueries({ queryKey: queryKeys.users.me });
      // The money moved by someone else (a settlement, a transfer in) shows in the history too.
      void queryClient.invalidateQueries({ queryKey: queryKeys.transactions.all });
    };
    socket.on('notification:new', onNotification);
    socket.on('balance:update', onBalance);
    return () => {
      socket.off('notification:new', onNotification);
      socket.off('balance:update', onBalance);
    };
  }, [socket, user, queryClient]);

  const value = useMemo<SocketContextValue>(
    () => ({ notificationSocket: socket, isNotificationConnected: isConnected, disconnectSocket }),
    [socket, isConnected],
  );
  return <SocketContext.Provider value={value}>{children}</SocketContext.Provider>;
}
