import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import { socketOrigin } from '@/constants/settings';
import { Logger } from '@/services/logger';
import { SessionStore } from '@/services/sessionStore';

export const UNAUTHORIZED_SOCKET = 'Unauthorized access';

const hasToken = (token: string | null | undefined): token is string => typeof token === 'string' && token !== '';
const isAway = (state: AppStateStatus): boolean => state === 'inactive' || state === 'background';

export function openNamespace(namespace: string, token: string | null): Socket {
  return io(`${socketOrigin()}/${namespace}`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 30000,
    autoConnect: hasToken(token),
  });
}

/**
 * One namespace client for as long as the caller is mounted with the same
 * namespace and token. It is connected only while a token is held, the app is
 * in the foreground and the network is up; a new token replaces the client.
 */
export function useSocket(namespace: string, token: string | null): { socket: Socket | null; isConnected: boolean } {
  const [socket, setSocket] = useState<Socket | null>(null);
  const [isConnected, setConnected] = useState(false);

  useEffect(() => {
    const client = openNamespace(namespace, token);
    const given = hasToken(token);
    let lastState: AppStateStatus = AppState.currentState;
    // The client only exists once the effect has run, and the caller must see it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSocket(client);

    client.on('connect', () => {
      setConnected(true);
      Logger.info(`Connected to /${namespace} socket`);
    });
    client.on('disconnect', () => {
      setConnected(false);
      Logger.info(`Disconnected from /${namespace} socket`);
    });
    client.on('connect_error', (error: Error) => {
      Logger.info(`Connection error for /${namespace}:`, error.message);
      if (error.message !== UNAUTHORIZED_SOCKET) return;
      // The token may have been refreshed since the handshake; retry only with a newer one.
      const current = SessionStore.accessToken();
      const sent = (client.auth as { token?: string | null }).token ?? null;
      if (!hasToken(current) || current === sent) return;
      client.auth = { token: current };
      client.connect();
    });

    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && isAway(lastState)) {
        if (given) {
          Logger.info('App has come to the foreground, connecting socket...');
          client.connect();
        }
      } else if (isAway(next) && !isAway(lastState)) {
        Logger.info('App went to background, disconnecting socket...');
        client.disconnect();
      }
      lastState = next;
    });

    const network = NetInfo.addEventListener((state) => {
      // A network that returns while the app is away waits for the foreground.
      if (!state.isConnected || client.connected || !given || isAway(lastState)) return;
      Logger.info('Network restored, connecting socket...');
      client.connect();
    });

    return () => {
      appState.remove();
      network();
      client.disconnect();
      setConnected(false);
    };
  }, [namespace, token]);

  return { socket, isConnected };
}
