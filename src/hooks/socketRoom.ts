import type { Dispatch, SetStateAction } from 'react';
import type { Socket } from 'socket.io-client';

import type { TypingUser } from '@/types/contest';

/** Incoming events of the room and what handles each. */
export type RoomHandlers = Record<string, (...args: never[]) => void>;

/**
 * Holds one room on a namespace client with its event handlers: "join" now when connected and
 * again on every (re)connect, since the server forgets a connection's rooms when it drops. Room
 * events are never buffered while disconnected, so a stale "leave" cannot land after a fresh
 * "join". What the room said while the connection was down is lost to it, so every connect after
 * the first calls `catchUp` to read again what the service stored meanwhile. Returns the
 * release: "leave" when connected, the handlers off, no more rejoining.
 */
export function holdRoom(socket: Socket, room: object, handlers: RoomHandlers = {}, catchUp?: () => void): () => void {
  let connectedBefore = socket.connected;
  const join = () => {
    socket.emit('join', room);
  };
  const onConnect = () => {
    join();
    if (connectedBefore) catchUp?.();
    connectedBefore = true;
  };
  for (const [event, handler] of Object.entries(handlers)) socket.on(event, handler as (...args: unknown[]) => void);
  if (socket.connected) join();
  socket.on('connect', onConnect);
  return () => {
    socket.off('connect', onConnect);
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
