/**
 * The one seed of the stand-in service; `Store.reset()` rebuilds all state from here.
 *
 * Demo accounts (all with the password "Password1!"):
 *
 * | e-mail               | tag    | PIN  | preferred categories | balance  | for                          |
 * |----------------------|--------|------|----------------------|----------|------------------------------|
 * | ada@tarvello.test    | @ada   | 1234 | 6 picked             | ₦25,000  | fully set up, lands on tabs  |
 * | bayo@tarvello.test   | @bayo  | none | none                 | ₦5,000   | sign-in leads to PIN         |
 * | chidi@tarvello.test  | @chidi | 4321 | none                 | ₦1,500   | sign-in leads to preferences |
 * | dami@tarvello.test   | @dami  | 2468 | 5 picked             | ₦12,000  | a second fully set-up player |
 * | ops@tarvello.test    | @tarvello_ops | 9999 | 5 picked      | ₦0       | an operator ("admin")        |
 *
 * These accounts exist only in this loopback-only stand-in; nothing here is a real credential.
 * The balances are before the demo contests' stakes (`contests/seed.ts`).
 */
import { hashSecretSync } from './auth/passwords';
import { TAG_CHANGES_PER_YEAR } from './auth/rules';
import type { AppVersionRecord, CategoryRecord, UserRecord } from './records';
import { seedContests } from './contests/seed';
import { seedRewards } from './rewards';
import type { Store, StoreData, StoreSeed } from './state';
import { buildSocialSeed, PLAYER_SEEDS, type SocialSeed, type UserSeed } from './seedSocial';
import { buildSeedWallet, type SeedWallet } from './seedWallet';

export type { UserSeed } from './seedSocial';

/**
 * The user seeds carry no password of their own: buildUser hashes this one value for the demo
 * accounts and the directory players alike, so changing it changes the sign-in of every seeded
 * account.
 */
export const DEMO_PASSWORD = 'Password1!';

/**
 * Plain records before they are indexed by id. The ledger and wallet belong to exactly these
 * `users`: buildSeedWallet posts its history against the same record objects, so swapping in other
 * user records afterwards would separate the balances from the entries that explain them.
 */
export interface Seed {
  users: UserRecord[];
  categories: CategoryRecord[];
  appVersion: AppVersionRecord;
  conversations: SocialSeed['conversations'];
  messages: SocialSeed['messages'];
  blocks: SocialSeed['blocks'];
  ledger: SeedWallet['ledger'];
  wallet: SeedWallet['wallet'];
}

// scrypt is slow on purpose; a reset should not pay for it again, so each seed secret is hashed once per process.
const hashCache = new Map<string, string>();
/**
 * The lookup goes by `key` alone and never compares `secret`, so a key must stand for one secret
 * for the life of the process; reusing it with another secret would return the first hash. With
 * the present seeds the first build hashes ten times: five demo passwords, one shared by the 26
 * directory players, and four PINs. Later resets hash nothing.
 */
function seedHash(key: string, secret: string): string {
  let hash = hashCache.get(key);
  if (hash === undefined) {
    hash = hashSecretSync(secret);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * Positional, so the order of the elements matters: buildCategories destructures all five and also
 * reads element 0 directly as the parent id of the level below.
 */
type CategorySeed = [id: string, name: string, mode: CategoryRecord['mode'], isTeamBased: boolean, description: string];

/**
 * Three levels at most: a root, its children, and grandchildren written as bare tuples that have
 * no place for a further level. The ids are referred to by `preferredCategoryIds` in the user
 * seeds, so renaming one here means renaming it there too.
 */
const CATEGORY_TREE: { root: CategorySeed; children: { node: CategorySeed; children?: CategorySeed[] }[] }[] = [
  {
    root: ['cat_football', 'Football', 'both', false, 'Football games on console, mobile and the pitch'],
    children: [
      { node: ['cat_fifa25', 'FIFA 25', 'online', false, 'EA Sports FC head-to-head'] },
      { node: ['cat_efootball', 'eFootball', 'online', false, 'eFootball online matches'] },
      { node: ['cat_five_a_side', 'Five-a-side', 'offline', true, 'Small-sided football on a real pitch'] },
    ],
  },
  {
    root: ['cat_shooters', 'Shooters', 'online', false, 'First- and third-person shooters'],
    children: [
      {
        node: ['cat_cod', 'Call of Duty', 'online', true, 'Call of Duty squads and duels'],
        children: [
          ['cat_cod_warzone', 'Warzone', 'online', true, 'Battle royale in squads'],
          ['cat_cod_mobile', 'Call of Duty Mobile', 'online', false, 'Ranked duels on mobile'],
        ],
      },
      { node: ['cat_valorant', 'Valorant', 'online', true, 'Five-versus-five tactical shooter'] },
      { node: ['cat_free_fire', 'Free Fire', 'online', false, 'Mobile battle royale'] },
    ],
  },
  {
    root: ['cat_fighting', 'Fighting', 'both', false, 'One-on-one fighting games'],
    children: [
      { node: ['cat_mk1', 'Mortal Kombat 1', 'both', false, 'Best of five rounds'] },
      { node: ['cat_tekken8', 'Tekken 8', 'both', false, 'Ranked or couch sets'] },
      { node: ['cat_sf6', 'Street Fighter 6', 'online', false, 'Online sets'] },
    ],
  },
  {
    root: ['cat_racing', 'Racing', 'online', false, 'Racing and driving games'],
    children: [
      { node: ['cat_gt7', 'Gran Turismo 7', 'online', false, 'Time trials and races'] },
      { node: ['cat_nfs', 'Need for Speed', 'online', false, 'Street races'] },
    ],
  },
  {
    root: ['cat_board', 'Board & Card', 'both', false, 'Classic board and card games'],
    children: [
      { node: ['cat_chess', 'Chess', 'both', false, 'Rapid, blitz or over the board'] },
      { node: ['cat_ludo', 'Ludo', 'offline', false, 'Four-player board game'] },
      { node: ['cat_scrabble', 'Scrabble', 'both', false, 'Word game'] },
    ],
  },
  {
    root: ['cat_sports', 'Sports', 'both', false, 'Basketball, tennis and more'],
    children: [
      { node: ['cat_nba2k25', 'NBA 2K25', 'online', false, 'Online head-to-head'] },
      { node: ['cat_table_tennis', 'Table Tennis', 'offline', false, 'Played at a real table'] },
      { node: ['cat_basketball_3x3', 'Basketball 3x3', 'offline', true, 'Three-a-side street basketball'] },
    ],
  },
];

/**
 * Flattens the tree depth first, so a parent comes before its children in the list. Shooters, for
 * example, yields cat_shooters (parent null), cat_cod (parent cat_shooters), cat_cod_warzone and
 * cat_cod_mobile (parent cat_cod), then cat_valorant and cat_free_fire (parent cat_shooters). The
 * whole tree gives 25 records: 6 roots, 17 children and 2 grandchildren.
 */
function buildCategories(): CategoryRecord[] {
  const out: CategoryRecord[] = [];
  // Makes a new object on each call, so a store that edits a category does not change the constant
  // tree that the next reset reads.
  const add = ([id, name, mode, isTeamBased, description]: CategorySeed, parentId: string | null): void => {
    out.push({ id, name, description, image: '', parentId, mode, isTeamBased });
  };
  for (const { root, children } of CATEGORY_TREE) {
    add(root, null);
    for (const child of children) {
      add(child.node, root[0]);
      // Only some children have a third level; a missing list counts as empty.
      for (const grandchild of child.children ?? []) add(grandchild, child.node[0]);
    }
  }
  return out;
}

/**
 * The ids are fixed because the wallet history and the chat threads name them. A wallet move that
 * names an id absent from the seed is skipped without an error, so renaming a user here quietly
 * drops their history. `balanceNaira` is the balance after that history, not before it, and
 * lowering it too far makes buildSeedWallet throw because the opening deposit would have to be
 * negative.
 */
const USERS: UserSeed[] = [
  {
    id: 'usr_ada',
    username: 'ada',
    firstname: 'Ada',
    lastname: 'Okafor',
    email: 'ada@tarvello.test',
    phone: '+2348010000001',
    pin: '1234',
    preferredCategoryIds: ['cat_fifa25', 'cat_efootball', 'cat_cod_mobile', 'cat_tekken8', 'cat_chess', 'cat_nba2k25'],
    balanceNaira: 25000,
    coinBalance: 120,
    bio: 'FIFA every evening.',
    stats: { contests: 0, disputes: 0, wins: 7, losses: 3 },
  },
  {
    id: 'usr_bayo',
    username: 'bayo',
    firstname: 'Bayo',
    lastname: 'Adeyemi',
    email: 'bayo@tarvello.test',
    phone: '+2348010000002',
    pin: null,
    preferredCategoryIds: [],
    balanceNaira: 5000,
    coinBalance: 0,
    bio: '',
    stats: { contests: 0, disputes: 0, wins: 0, losses: 0 },
  },
  {
    id: 'usr_chidi',
    username: 'chidi',
    firstname: 'Chidi',
    lastname: 'Eze',
    email: 'chidi@tarvello.test',
    phone: '+2348010000003',
    pin: '4321',
    preferredCategoryIds: [],
    balanceNaira: 1500,
    coinBalance: 10,
    bio: '',
    stats: { contests: 0, disputes: 0, wins: 1, losses: 2 },
  },
  {
    id: 'usr_dami',
    username: 'dami',
    firstname: 'Dami',
    lastname: 'Bello',
    email: 'dami@tarvello.test',
    phone: '+2348010000004',
    pin: '2468',
    preferredCategoryIds: ['cat_fifa25', 'cat_cod', 'cat_valorant', 'cat_mk1', 'cat_ludo'],
    balanceNaira: 12000,
    coinBalance: 45,
    bio: 'Shooters and fighters.',
    stats: { contests: 0, disputes: 0, wins: 4, losses: 4 },
  },
  {
    // The operator who answers dispute threads and decides disputed contests.
    id: 'usr_ops',
    username: 'tarvello_ops',
    firstname: 'Tarvello',
    lastname: 'Support',
    email: 'ops@tarvello.test',
    phone: '+2348010000099',
    pin: '9999',
    preferredCategoryIds: ['cat_fifa25', 'cat_efootball', 'cat_cod_mobile', 'cat_tekken8', 'cat_chess'],
    balanceNaira: 0,
    coinBalance: 0,
    bio: 'Tarvello operations.',
    stats: { contests: 0, disputes: 0, wins: 0, losses: 0 },
    openToContest: false,
    roles: ['user', 'admin'],
  },
];

/**
 * A fixed moment, unlike the wallet and message times, which are counted back from the time of the
 * reset.
 */
const SEED_CREATED_AT = '2025-01-15T09:00:00.000Z';

/**
 * Turns a seed row into a full record with new arrays and nested objects, so that later changes to
 * preferences, stats or roles stay out of the module constants and the next reset starts clean.
 */
function buildUser(seed: UserSeed): UserRecord {
  // Money is stored in kobo, 100 to the naira: Ada's 25,000 becomes 2,500,000. A null PIN stays
  // null instead of being hashed, which marks an account that has yet to set one. Without a
  // `passwordKey` the cache key is built from the user id, so each demo account gets its own
  // password hash while the directory players share theirs.
  return {
    id: seed.id,
    username: seed.username,
    firstname: seed.firstname,
    lastname: seed.lastname,
    email: seed.email,
    emailVerified: true,
    phone: seed.phone,
    country: 'Nigeria',
    passwordHash: seedHash(seed.passwordKey ?? `${seed.id}:password`, DEMO_PASSWORD),
    pinHash: seed.pin === null ? null : seedHash(`${seed.id}:pin`, seed.pin),
    bio: seed.bio,
    image: '',
    backgroundImage: '',
    balanceKobo: seed.balanceNaira * 100,
    coinBalance: seed.coinBalance,
    preferences: { openToContest: seed.openToContest ?? true, darkMode: false },
    socials: { twitter: '', instagram: '', tikTok: '', youtube: '', facebook: '' },
    usernameUpdates: { remaining: TAG_CHANGES_PER_YEAR, nextAvailableAt: null },
    preferredCategoryIds: [...seed.preferredCategoryIds],
    stats: { ...seed.stats },
    roles: [...(seed.roles ?? ['user'])],
    createdAt: SEED_CREATED_AT,
  };
}

/** A fresh copy of the seed; callers may mutate what they get. */
export function buildSeed(): Seed {
  // Built once and used twice below: the same record objects go into the result and into
  // buildSeedWallet, which sets each balance to zero and builds it up again in place.
  const users = [...USERS, ...PLAYER_SEEDS].map(buildUser);
  // The two spreads supply ledger and wallet, then conversations, messages and blocks.
  // buildSeedWallet throws when a history does not fit its balance, so a bad edit to the seed
  // stops the whole build rather than leaving a store with wrong balances.
  return {
    users,
    // Wallet histories that add up to the balances above.
    ...buildSeedWallet(users),
    ...buildSocialSeed(Date.now()),
    categories: buildCategories(),
    appVersion: {
      minimumVersion: '1.0.0',
      latestVersion: '1.0.0',
      updateUrls: { ios: null, android: 'https://play.google.com/store/apps/details?id=com.tarvello.app' },
    },
  };
}

/** Seed records whose money moves through the ledger (stakes in escrow); run once the plain records exist. */
export function seedMoneyMoves(store: Store): void {
  // Needs a store that already holds the users and categories, since it works on the live store
  // and not on seed records. The stakes it moves come on top of the balances buildSeedWallet has
  // settled.
  seedContests(store);
}

/**
 * Builds a new seed on every call, so two stores, or one store before and after a reset, share no
 * records or maps from here.
 */
function buildStoreData(): StoreData {
  const seed = buildSeed();
  // Records are keyed by id, so of two with the same id the later one would win. Messages are
  // grouped per conversation in seed order; a message whose conversation is not in the seed lands
  // in no group and is lost. Contests start empty because the `settle` step adds them, and
  // sessions, codes and uploads start empty because they arise only in use.
  return {
    users: new Map(seed.users.map((user) => [user.id, user])),
    categories: new Map(seed.categories.map((category) => [category.id, category])),
    appVersion: seed.appVersion,
    sessions: new Map(),
    accessIndex: new Map(),
    refreshIndex: new Map(),
    retiredRefresh: new Map(),
    codes: new Map(),
    mailbox: new Map(),
    uploads: new Map(),
    loginFailures: new Map(),
    pushTokens: new Map(),
    conversations: new Map(seed.conversations.map((conversation) => [conversation.id, conversation])),
    messages: new Map(seed.conversations.map((c) => [c.id, seed.messages.filter((m) => m.conversationId === c.id)])),
    blocks: new Map(seed.blocks.map((entry) => [entry.id, entry])),
    contests: new Map(),
    disputes: new Map(),
    contestChats: new Map(),
    ledger: seed.ledger,
    wallet: seed.wallet,
    rewards: seedRewards(),
  };
}

/** The demo data every store starts from, and starts again from on reset. */
export const storeSeed: StoreSeed = { data: buildStoreData, settle: seedMoneyMoves };
