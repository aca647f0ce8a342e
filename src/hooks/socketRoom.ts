import type { Dispatch, SetStateAction } from 'react';
import type { Socket } from 'socket.io-client';

import type { TypingUser } from '@/types/contest';

/** Incoming events of the room and what handles each. */
export type RoomHandlers = Record<string, (...args: never[]) => void>;

/**
 * Holds one room on a namespace client with its event handlers: "join" now when connected and
 * again on every (re)connect, since the server forgets a connection's rooms when it drops. Room
 * events are never buffered while disconnected, so a stale "leave" cannot land after a fresh
 * "join". Returns the release: "leave" when connected, the handlers off, no more rejoining.
 */
export function holdRoom(socket: Socket, room: object, handlers: RoomHandlers = {}): () => void {
  const join = () => {
    socket.emit('join', room);
  };
  for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler as (...args: unknown[]) => void);
  if (socket.connected) join();
  socket.on('connect', join);
  return () => {
    socket.off('connect', join);
    if (socket.connected) socket.emit('leave', room);
    for (const [event, handler] of Object.entries(handlers)) socket.off(event, handler as (...args: unknown[]) => void);
  };
}

/** Who is shown typing: anyone but the signed-in user; a stop clears only the one shown. */
export function typingHandlers(ownId: string | undefined, setTypingUser: Dispatch<SetStateAction<TypingUser | null>>) {
  return {
    onTyping: (typing: TypingUser | null) => {
      if (typing?.userId && typing.userId !== ownId) setTypingUser(typing);
    },
    onStopTyping: (stop: { userId?: string } | null) => {
      setTypingUser((shown) => (shown && stop?.userId === shown.userId ? null : shown));
    },
  };
}
