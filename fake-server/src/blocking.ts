import type { BlockEntry } from './records';
import type { Store } from './state';

export function findBlock(store: Store, blockerId: string, blockedId: string): BlockEntry | undefined {
  for (const entry of store.data.blocks.values()) {
    if (entry.blockerId === blockerId && entry.blockedId === blockedId) return entry;
  }
  return undefined;
}

/** True when either user has blocked the other: then neither can message the other. */
export const blockedBetween = (store: Store, a: string, b: string): boolean =>
  findBlock(store, a, b) !== undefined || findBlock(store, b, a) !== undefined;

/** Everyone in a block with the user, whichever side made it. */
export function blockedPeers(store: Store, userId: string): Set<string> {
  const peers = new Set<string>();
  for (const entry of store.data.blocks.values()) {
    if (entry.blockerId === userId) peers.add(entry.blockedId);
    if (entry.blockedId === userId) peers.add(entry.blockerId);
  }
  return peers;
}
