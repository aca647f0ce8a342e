/**
 * The contest chat on the contest's room of "/contests": new messages, system notes and typing.
 * A listed contest's room is open to onlookers, but its chat belongs to those it concerns, so
 * chat events reach only the room's members who may read the chat.
 */
import type { NamespaceSetup, Realtime, RealtimeNamespace } from '../sockets';
import type { Store } from '../state';
import { toUserRef } from '../views/users';
import { isMember } from './access';
import { contestRoom } from './rooms';

const contestIdOf = (payload: unknown): string | null => {
  const id = (payload as { contestId?: unknown } | null | undefined)?.contestId;
  return typeof id === 'string' && id !== '' ? id : null;
};

const mayChat = (store: Store, userId: string, contestId: string): boolean => {
  const contest = store.data.contests.get(contestId);
  const user = store.data.users.get(userId);
  return contest !== undefined && user !== undefined && isMember(contest, user);
};

/** Typing from a chat member in the room goes to the room's other chat members. */
export const contestChatSockets: NamespaceSetup = (nsp: RealtimeNamespace, store: Store) => {
  nsp.on('connection', (socket) => {
    const relay = (event: string, withUser: boolean) => async (payload: unknown) => {
      const contestId = contestIdOf(payload);
      if (contestId === null || !socket.rooms.has(contestRoom(contestId)) || !mayChat(store, socket.data.userId, contestId)) return;
      const user = store.data.users.get(socket.data.userId)!;
      const { id, username, roles } = toUserRef(user);
      const others = await nsp.in(contestRoom(contestId)).fetchSockets();
      for (const other of others) {
        if (other.id === socket.id || !mayChat(store, other.data.userId, contestId)) continue;
        other.emit(event, withUser ? { userId: id, username, roles } : { userId: id });
      }
    };
    socket.on('chat:typing', relay('chat:userTyping', true));
    socket.on('chat:stopTyping', relay('chat:userStopTyping', false));
  });
};

/** Sends a chat event ("chat:message", "chat:system") to the chat members in the contest's room. */
export async function emitToChat(realtime: Realtime, store: Store, contestId: string, event: string, payload?: unknown): Promise<void> {
  const sockets = await realtime.of('/contests').in(contestRoom(contestId)).fetchSockets();
  for (const socket of sockets) if (mayChat(store, socket.data.userId, contestId)) socket.emit(event, payload);
}
