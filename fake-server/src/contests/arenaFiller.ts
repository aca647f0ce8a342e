/**
 * A bigger arena for measuring the app at scale: listed contests from the directory players until
 * the arena holds the asked number. Each is made as a request makes it (the host's stake goes into
 * escrow), after a seed deposit of exactly that stake, so balances still add up.
 */
import { book } from '../ledger';
import type { Store, StoreSeed } from '../state';
import { createContest } from './lifecycle';
import { readCreate } from './payload';
import { PLAYER_SEEDS } from '../seedSocial';
import { depositEntry, newReference } from '../walletMoves';

/** Far above any arena the app is measured with, and still quick to build. */
export const MAX_ARENA_SIZE = 100_000;

const GAMES = ['cat_fifa25', 'cat_efootball', 'cat_cod_mobile', 'cat_chess', 'cat_sf6', 'cat_valorant', 'cat_nba2k25', 'cat_free_fire'];
const STAKES = [1000, 1500, 2000, 2500, 3000, 5000];
const MINUTE = 60_000;
// Older than every seeded contest, so the seeded arena still comes first (newest first).
const START_AGO = 3 * 24 * 60 * MINUTE;

const listedCount = (store: Store): number =>
  [...store.data.contests.values()].filter((contest) => contest.isOpen && contest.state === 'pending').length;

export function fillArena(store: Store, size: number): void {
  const hosts = PLAYER_SEEDS.map((seed) => store.data.users.get(seed.id)).filter((user) => user !== undefined);
  if (hosts.length === 0) return;
  const missing = size - listedCount(store);
  for (let index = 0; index < missing; index += 1) {
    const host = hosts[index % hosts.length]!;
    const stake = STAKES[index % STAKES.length]!;
    const categoryId = GAMES[index % GAMES.length]!;
    const input = readCreate(store, host.id, {
      stake,
      categoryId,
      description: `Open challenge number ${index + 1}.`,
      hashtags: [],
      isOpen: true,
      isGroup: index % 5 === 0,
      isTeamBased: false,
      isOnline: true,
    });
    const createdAt = new Date(store.now() - START_AGO - index * MINUTE).toISOString();
    const fromEntry = book(store).entries.length;
    depositEntry(store.data, { ownerId: host.id, amountKobo: input.stakeKobo, reference: newReference('dep'), at: createdAt, status: 'successful' });
    const contest = createContest(store, host, input);
    contest.createdAt = createdAt;
    for (const entry of book(store).entries.slice(fromEntry)) entry.createdAt = createdAt;
  }
}

/** The seed, then the arena filled up to `size`; a reset does both again. */
export const withArenaSize = (seed: StoreSeed, size: number): StoreSeed => ({
  data: () => seed.data(),
  settle(store) {
    seed.settle(store);
    fillArena(store, size);
  },
});
