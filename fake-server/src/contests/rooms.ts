/**
 * Contest rooms on the "contests" namespace: a connection joins a contest's room with "join"
 * {contestId} and leaves it with "leave" {contestId}; events about the contest (votes, chat) go
 * to its room. Only those who may see the contest get in; anyone else, and an unknown id, gets
 * no answer at all, so a private contest's existence does not leak.
 */
import type { Realtime, RealtimeNamespace, NamespaceSetup } from '../sockets';
import type { Store } from '../state';
import { canView } from './access';

export const contestRoom = (contestId: string): string => `contest:${contestId}`;

const contestIdOf = (payload: unknown): string | null => {
  if (typeof payload !== 'object' || payload === null) return null;
  const id = (payload as { contestId?: unknown }).contestId;
  return typeof id === 'string' && id !== '' ? id : null;
};

function mayWatch(store: Store, userId: string, contestId: string): boolean {
  const contest = store.data.contests.get(contestId);
  const user = store.data.users.get(userId);
  return contest !== undefined && user !== undefined && canView(contest, user);
}

/** An optional acknowledgement tells a caller it is in the room (sent to those let in only). */
export const contestRooms: NamespaceSetup = (nsp: RealtimeNamespace, store: Store) => {
  nsp.on('connection', (socket) => {
    socket.on('join', (payload: unknown, ack?: unknown) => {
      const contestId = contestIdOf(payload);
      if (contestId === null || !mayWatch(store, socket.data.userId, contestId)) return;
      void socket.join(contestRoom(contestId));
      if (typeof ack === 'function') (ack as (answer: { contestId: string }) => void)({ contestId });
    });
    socket.on('leave', (payload: unknown, ack?: unknown) => {
      const contestId = contestIdOf(payload);
      if (contestId === null) return;
      void socket.leave(contestRoom(contestId));
      if (typeof ack === 'function') (ack as (answer: { contestId: string }) => void)({ contestId });
    });
  });
};

/** Sends an event to every connection in a contest's room. */
export function emitToContest(realtime: Realtime, contestId: string, event: string, payload?: unknown): void {
  realtime.of('/contests').to(contestRoom(contestId)).emit(event, payload);
}
