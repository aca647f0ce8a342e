// Signed-in players and their contests on the stand-in service, for the contest room's sheets.
import { io, type Socket } from 'socket.io-client';

import { useSessionStore } from '@/hooks/useSessionStore';
import { SessionStore } from '@/services/sessionStore';
import type { ContestRecord } from '@/types/contest';
import type { SessionUser } from '@/types/user';

import type { FakeServer } from './fakeServer';

export interface Player {
  id: string;
  access: string;
  refresh: string;
}

export async function signInPlayer(server: FakeServer, email: string): Promise<Player> {
  const answer = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Password1!', source: 'mobile' }),
  });
  const { data } = (await answer.json()) as { data: { access_token: string; refresh_token: string; user: { id: string } } };
  return { id: data.user.id, access: data.access_token, refresh: data.refresh_token };
}

/** Makes `player` the app's signed-in user (tokens and session user). */
export async function signInApp(player: Player, user: Partial<SessionUser> = {}): Promise<void> {
  await SessionStore.setTokens(player.access, player.refresh);
  useSessionStore.getState().setUser({ id: player.id, ...user } as SessionUser);
}

/** The first of a player's contests that matches. */
export async function contestOf(server: FakeServer, player: Player, match: (contest: ContestRecord) => boolean): Promise<ContestRecord> {
  const answer = await fetch(`${server.apiBaseUrl}/contests/my-contests?page=1&limit=100`, {
    headers: { Authorization: `Bearer ${player.access}` },
  });
  const { data } = (await answer.json()) as { data: { data: ContestRecord[] } };
  const found = data.data.find(match);
  if (!found) throw new Error('no such contest in the seed');
  return found;
}

/** Another participant's own connection to a namespace, in the given room. */
export async function joinedAs(server: FakeServer, player: Player, namespace: string, room: object): Promise<Socket> {
  const socket = io(`${server.origin}/${namespace}`, { transports: ['websocket'], auth: { token: player.access }, reconnection: false, forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  await socket.timeout(5000).emitWithAck('join', room);
  return socket;
}

/** The payload of the next `event` on a client. */
export const nextEvent = (socket: Socket, event: string, ms = 8000): Promise<unknown> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });

/**
 * Waits until the service has taken the app's last "join" of `room` (seen through a spy on
 * Socket.prototype.emit): a second, acknowledged join on the same connection is answered only
 * after the first was handled.
 */
export async function roomJoined(emitted: jest.SpyInstance, room: object): Promise<Socket> {
  const key = JSON.stringify(room);
  let index = -1;
  emitted.mock.calls.forEach(([event, payload], at) => {
    if (event === 'join' && JSON.stringify(payload) === key) index = at;
  });
  if (index < 0) throw new Error(`no join of ${key} yet`);
  const client = emitted.mock.contexts[index] as Socket;
  if (!client.connected) throw new Error('the joining connection is not up');
  await client.timeout(5000).emitWithAck('join', room);
  return client;
}

/** A player's own request to the service, outside the app under test; a refusal fails it. */
export async function requestAs<T>(server: FakeServer, player: Player, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${player.access}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = (await answer.json()) as { success: boolean; data: T; message: string };
  if (!parsed.success) throw new Error(`${method} ${path}: ${answer.status} ${parsed.message}`);
  return parsed.data;
}

/** A player's balance in kobo, as the service holds it. */
export const balanceKobo = async (server: FakeServer, player: Player): Promise<number> =>
  Math.round((await requestAs<{ balance: number }>(server, player, 'GET', '/users/me')).balance * 100);
