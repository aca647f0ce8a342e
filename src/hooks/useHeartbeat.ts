import { useEffect } from 'react';
import { AppState } from 'react-native';
import type { Socket } from 'socket.io-client';

export const HEARTBEAT_MS = 60_000;

/** Tells the server this user is active: at once, then every minute, only while active and connected. */
export function useHeartbeat(socket: Socket | null): void {
  useEffect(() => {
    if (!socket) return;
    const beat = () => {
      if (AppState.currentState === 'active' && socket.connected) socket.emit('presence:heartbeat');
    };
    beat();
    const timer = setInterval(beat, HEARTBEAT_MS);
    return () => clearInterval(timer);
  }, [socket]);
}
