import { createContext, useContext } from 'react';
import type { Socket } from 'socket.io-client';

export interface SocketContextValue {
  /** The "notifications" client, or null before the provider has one. */
  notificationSocket: Socket | null;
  isNotificationConnected: boolean;
  disconnectSocket: () => void;
}

export const SocketContext = createContext<SocketContextValue | null>(null);

export function useSocketContext(): SocketContextValue {
  const value = useContext(SocketContext);
  if (!value) throw new Error('useSocketContext must be used within a SocketProvider');
  return value;
}

/** The notifications client when a provider is mounted; null otherwise (lets widgets render alone). */
export function useOptionalNotificationSocket(): Socket | null {
  return useContext(SocketContext)?.notificationSocket ?? null;
}
