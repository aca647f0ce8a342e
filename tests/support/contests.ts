import type { ContestRecord } from '@/types/contest';
import type { UserRef } from '@/types/user';

export const userRef = (id: string, username: string, image = ''): UserRef => ({ id, username, image, firstname: '', lastname: '', roles: [] });

/** A one-against-one contest record with the fields the screens read; `over` sets the rest. */
export const contestRecord = (id: string, over: Partial<ContestRecord> = {}): ContestRecord => ({
  id,
  state: 'pending',
  settled: false,
  hostId: 'host',
  isTeamBased: false,
  isGroup: false,
  isOpen: false,
  isOnline: true,
  stake: 1000,
  createdAt: '2026-01-01T00:00:00Z',
  ...over,
});
