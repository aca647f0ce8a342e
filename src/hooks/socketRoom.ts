import type { Socket } from 'socket.io-client';

/**
 * Holds one room on a namespace client: "join" now when connected and again on every
 * (re)connect, since the server forgets a connection's rooms when it drops. Room events are
 * never buffered while disconnected, so a stale "leave" cannot land after a fresh "join".
 * Returns the release: "leave" when connected, and no more rejoining.
 */
export function holdRoom(socket: Socket, room: object): () => void {
  const join = () => {
    socket.emit('join', room);
  };
  if (socket.connected) join();
  socket.on('connect', join);
  return () => {
    socket.off('connect', join);
    if (socket.connected) socket.emit('leave', room);
  };
}
