/**
 * Demo contests. Each is made by the same steps a request takes (create, accept, start, vote,
 * dispute, cancel), so every stake moves through the ledger and the balances add up; afterwards
 * the contest and its wallet entries are dated back.
 *
 * For @ada: invitations from @bayo (one against one) and @dami (five-a-side teams), a referee
 * invitation from @segun, her own listed contest, a live match with @dami (with chat), one with
 * @bayo as referee, one in its voting window, one disputed, a group she won and one she cancelled.
 * The arena holds listed contests of the directory players across the categories. @chidi's
 * wallet is left alone.
 */
import { book } from '../ledger';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import { newId } from './access';
import { acceptReferee, cancelContest, createContest, freshContestFields, joinContest, startContest } from './lifecycle';
import { castVote, openDispute } from './outcome';
import { readCreate } from './payload';
import type { ContestStored } from './records';

/**
 * In milliseconds, because the ages below are taken off `store.now()`, which counts in them too.
 */
const HOUR = 60 * 60 * 1000;

/**
 * One scripted contest. `play` runs the optional steps in its own fixed order (accepts, referee,
 * start, votes, dispute, cancel, chat), whatever order a seed lists them in.
 */
interface ContestSeed {
  host: string;
  /**
   * Age counted back from the store clock at seeding time, so the demo looks equally fresh
   * whenever it is seeded.
   */
  hoursAgo: number;
  /**
   * Passed to `readCreate` like the body of a request. Its type checks no keys, so a misspelt one
   * gets past the compiler.
   */
  body: Record<string, unknown>;
  /** Players who accept, in order. */
  accepts?: string[];
  /**
   * Takes effect only if the created contest has a `refereeId`; otherwise the step is skipped
   * without an error.
   */
  refereeAccepts?: boolean;
  /**
   * The host starts the contest by hand. Among the seeds with votes only the group one sets it;
   * the one-against-one seeds go from the accept straight to voting.
   */
  start?: boolean;
  /** [voter, chosen winner] in order. */
  votes?: [string, string][];
  /**
   * Who opens the dispute, then the text of the complaint; it is opened without evidence.
   */
  dispute?: [string, string];
  cancel?: boolean;
  chat?: [string, string][];
}

/**
 * Request body with private, two-player defaults. `extra` is spread last and so wins over them,
 * which lets group and team seeds reuse it by passing `isGroup` or `isTeamBased`.
 */
const oneVsOne = (categoryId: string, stake: number, isOnline: boolean, extra: Record<string, unknown> = {}) => ({
  stake,
  categoryId,
  description: '',
  hashtags: [],
  isOpen: false,
  isGroup: false,
  isTeamBased: false,
  isOnline,
  ...extra,
});

const listed = (categoryId: string, stake: number, isOnline: boolean, isGroup: boolean, description: string, hashtags: string[] = []) =>
  oneVsOne(categoryId, stake, isOnline, { isOpen: true, isGroup, description, hashtags });

/**
 * Played from top to bottom, so stakes reach the ledger in this order, while the dates come from
 * `hoursAgo` alone. Every user named as host, joiner, voter or opener of a dispute must exist by
 * then, or seeding stops with an error.
 */
const SEEDS: ContestSeed[] = [
  // The arena.
  { host: 'usr_tobi', hoursAgo: 2, body: listed('cat_fifa25', 2000, true, false, 'Best of three, no extra time.', ['#fifa', '#weekend']) },
  { host: 'usr_kemi', hoursAgo: 5, body: listed('cat_efootball', 1500, true, false, 'Quick match, any club.') },
  { host: 'usr_ngozi', hoursAgo: 9, body: listed('cat_cod_mobile', 2000, true, false, 'Search and destroy, first to six rounds.', ['#codm']) },
  { host: 'usr_emeka', hoursAgo: 26, body: listed('cat_tekken8', 1000, false, false, 'Couch set at my place in Yaba, first to three.') },
  { host: 'usr_amaka', hoursAgo: 3, body: listed('cat_chess', 1000, true, true, 'Rapid 10+5 round robin.', ['#chess']), accepts: ['usr_segun'] },
  { host: 'usr_tunde', hoursAgo: 30, body: listed('cat_ludo', 1000, false, true, 'Four players, one board.'), accepts: ['usr_obinna', 'usr_uche'] },
  { host: 'usr_dami', hoursAgo: 7, body: listed('cat_valorant', 5000, true, true, 'Deathmatch lobby, top frag takes it.', ['#valorant']) },
  { host: 'usr_ada', hoursAgo: 1, body: listed('cat_nba2k25', 3000, true, false, 'Full quarters, current rosters.', ['#2k']) },
  { host: 'usr_chioma', hoursAgo: 12, body: listed('cat_sf6', 1500, true, false, 'Ranked rules, best of five.') },
  { host: 'usr_efe', hoursAgo: 20, body: listed('cat_gt7', 2000, true, true, 'Time trial at Suzuka, fastest lap wins.'), accepts: ['usr_ibrahim'] },
  { host: 'usr_jumoke', hoursAgo: 40, body: { ...listed('cat_scrabble', 1000, false, false, 'One game, dictionary check allowed.'), refereeTag: 'lola' } },
  { host: 'usr_yusuf', hoursAgo: 15, body: listed('cat_free_fire', 1000, true, true, 'Custom room, most kills.') },
  { host: 'usr_musa', hoursAgo: 50, body: listed('cat_mk1', 1200, true, false, 'Kombat league rules.') },

  // Invitations waiting for @ada.
  { host: 'usr_bayo', hoursAgo: 4, body: oneVsOne('cat_fifa25', 2000, true, { opponentId: 'usr_ada', description: 'Rematch?' }) },
  {
    host: 'usr_dami',
    hoursAgo: 8,
    body: {
      ...oneVsOne('cat_five_a_side', 1000, false, { isGroup: true, isTeamBased: true, description: 'Saturday morning, Onikan.' }),
      teams: [
        { name: 'Dami FC', captainId: 'usr_dami', memberIds: ['usr_dami', 'usr_ifeoma'] },
        { name: 'Ada United', captainId: 'usr_ada', memberIds: ['usr_ada', 'usr_sade'] },
      ],
      refereeTag: 'halima',
    },
    accepts: ['usr_ifeoma', 'usr_sade'],
  },
  { host: 'usr_segun', hoursAgo: 6, body: oneVsOne('cat_chess', 1000, false, { opponentId: 'usr_obinna', refereeTag: 'ada', description: 'Over the board, blitz.' }) },

  // @ada's contests in play and done.
  {
    host: 'usr_dami',
    hoursAgo: 10,
    body: oneVsOne('cat_efootball', 3000, true, { opponentId: 'usr_ada', hashtags: ['#derby'] }),
    accepts: ['usr_ada'],
    chat: [
      ['usr_dami', 'Ready when you are. Sending the room code now.'],
      ['usr_ada', 'Got it, joining in five.'],
      ['usr_dami', 'Good luck!'],
    ],
  },
  {
    host: 'usr_ada',
    hoursAgo: 28,
    body: oneVsOne('cat_tekken8', 1000, false, { opponentId: 'usr_emeka', refereeTag: 'bayo', description: 'At the arcade, first to three.' }),
    accepts: ['usr_emeka'],
    refereeAccepts: true,
  },
  {
    host: 'usr_ada',
    hoursAgo: 27,
    body: oneVsOne('cat_fifa25', 1000, true, { opponentId: 'usr_uche' }),
    accepts: ['usr_uche'],
    votes: [['usr_ada', 'usr_ada']],
  },
  {
    host: 'usr_ada',
    hoursAgo: 72,
    body: oneVsOne('cat_cod_mobile', 1000, true, { opponentId: 'usr_dayo' }),
    accepts: ['usr_dayo'],
    votes: [
      ['usr_ada', 'usr_ada'],
      ['usr_dayo', 'usr_dayo'],
    ],
    dispute: ['usr_ada', 'Dayo left the match in the second half; the final screen shows my win.'],
  },
  {
    host: 'usr_ada',
    hoursAgo: 120,
    body: { ...oneVsOne('cat_chess', 1000, true, { isGroup: true, opponentIds: ['usr_yusuf', 'usr_jumoke'] }), description: 'Blitz arena, three players.' },
    accepts: ['usr_yusuf', 'usr_jumoke'],
    start: true,
    votes: [
      ['usr_ada', 'usr_ada'],
      ['usr_yusuf', 'usr_ada'],
      ['usr_jumoke', 'usr_ada'],
    ],
  },
  {
    host: 'usr_ada',
    hoursAgo: 200,
    body: oneVsOne('cat_ludo', 1000, false, { isGroup: true, opponentIds: ['usr_tunde'] }),
    cancel: true,
  },
];

/**
 * Throws rather than skipping, so a wrong id in a seed is noticed at once and not as a contest
 * that lacks a player.
 */
const users = (store: Store, id: string): UserRecord => {
  const user = store.data.users.get(id);
  if (!user) throw new Error(`contest seed: no user ${id}`);
  return user;
};

/**
 * The steps change the same stored contest in place and stamp it with the current time; the caller
 * must run `dateBack` on the result afterwards.
 */
function play(store: Store, seed: ContestSeed): ContestStored {
  const contest = createContest(store, users(store, seed.host), readCreate(store, seed.host, seed.body));
  // Serves both invited players and those who join a listed contest. The order counts, since
  // participants are kept in the order they came.
  for (const userId of seed.accepts ?? []) joinContest(store, contest, users(store, userId));
  // The referee is read from the contest because the seed names one only by tag, not by user id.
  if (seed.refereeAccepts && contest.refereeId) acceptReferee(contest, users(store, contest.refereeId));
  if (seed.start) startContest(store, contest, users(store, seed.host));
  // Votes follow the accepts and the start, and are cast one by one in the listed order.
  for (const [voter, chosen] of seed.votes ?? []) castVote(store, contest, users(store, voter), chosen);
  if (seed.dispute) openDispute(store, contest, users(store, seed.dispute[0]), seed.dispute[1], []);
  if (seed.cancel) cancelContest(store, contest, users(store, seed.host));
  const chat = store.data.contestChats.get(contest.id) ?? [];
  for (const [userId, message] of seed.chat ?? []) {
    // Goes straight into the stored thread, so no room event is sent. The time set here is
    // provisional: `dateBack` spaces the messages out.
    chat.push({ id: newId('ccm'), contestId: contest.id, userId, message, attachments: [], replyToId: null, createdAt: store.nowIso() });
  }
  return contest;
}

/** Moves a contest, its chat, its dispute and the wallet entries it made back in time. */
function dateBack(store: Store, contest: ContestStored, fromEntry: number, hoursAgo: number): void {
  // For `hoursAgo` 10 the contest is created ten hours ago, starts 9 h 40 min ago and, if it has
  // ended, did so 8 h 30 min ago. A seed that ends needs an age above an hour and a half, or its
  // end would lie in the future.
  const createdMs = store.now() - hoursAgo * HOUR;
  const at = (minutesLater: number): string => new Date(createdMs + minutesLater * 60_000).toISOString();
  contest.createdAt = at(0);
  // Only times already set are moved, so a contest that never started keeps null. The offsets keep
  // the story in order: start at 20 minutes, chat from 25, votes at 45, dispute from 60, end at
  // 90.
  if (contest.startedAt) contest.startedAt = at(20);
  if (contest.endedAt) contest.endedAt = at(90);
  // Everything from `fromEntry` on is taken as this contest's own, so nothing else may be booked
  // between the count and this line. Entries land five minutes apart and keep their place in the
  // ledger; only their date changes.
  book(store).entries.slice(fromEntry).forEach((entry, index) => (entry.createdAt = at(index * 5)));
  // Three messages get minutes 25, 28 and 31, which keeps them in order when sorted by time.
  (store.data.contestChats.get(contest.id) ?? []).forEach((message, index) => (message.createdAt = at(25 + index * 3)));
  const dispute = contest.disputeId === null ? undefined : store.data.disputes.get(contest.disputeId);
  dispute?.messages.forEach((message, index) => (message.createdAt = at(60 + index * 2)));
  for (const vote of contest.votes) vote.createdAt = at(45);
  // A window still open keeps its deadline in the future, counted from now.
}

/**
 * The wallet seed already holds money for two old contests of its history; they get their
 * records here, without moving anything again.
 */
function historyContests(store: Store): void {
  // The ledger decides whether an old contest gets a record: without a wallet entry that names it,
  // there is no history to explain.
  const has = (id: string) => book(store).entries.some((entry) => entry.contestId === id);
  // `fields` comes last and overrides the defaults above it, as the chess contest does with its
  // host, category, stake and state. Those defaults in turn override `freshContestFields`.
  const base = (id: string, daysAgo: number, fields: Partial<ContestStored>): ContestStored => ({
    id,
    hostId: 'usr_dami',
    categoryId: 'cat_fifa25',
    ...freshContestFields(),
    stakeKobo: 100_000,
    description: '',
    hashtags: [],
    isOpen: false,
    isGroup: false,
    isTeamBased: false,
    isOnline: true,
    state: 'completed',
    opponentId: null,
    createdAt: new Date(store.now() - daysAgo * 24 * HOUR).toISOString(),
    ...fields,
  });
  const entry = (userId: string, status: 'accepted' | 'declined', staked: boolean) => ({ id: newId('cpt'), userId, status, teamId: null, staked });
  if (has('ctn_seed_fifa') && store.data.users.has('usr_dami') && store.data.users.has('usr_ada')) {
    // Written directly to the map, as the usual steps would book the stakes a second time. The
    // pool of 200,000 kobo is two stakes of 100,000, kept after settlement, and the winner agrees
    // with both votes, cast a day after the contest was created.
    store.data.contests.set(
      'ctn_seed_fifa',
      base('ctn_seed_fifa', 21, {
        poolKobo: 200_000,
        settled: true,
        opponentId: 'usr_ada',
        winnerId: 'usr_ada',
        participants: [entry('usr_dami', 'accepted', true), entry('usr_ada', 'accepted', true)],
        votes: [
          { voterId: 'usr_dami', selectedWinnerId: 'usr_ada', createdAt: new Date(store.now() - 20 * 24 * HOUR).toISOString() },
          { voterId: 'usr_ada', selectedWinnerId: 'usr_ada', createdAt: new Date(store.now() - 20 * 24 * HOUR).toISOString() },
        ],
      }),
    );
  }
  if (has('ctn_seed_chess') && store.data.users.has('usr_chidi') && store.data.users.has('usr_tobi')) {
    // A cancelled contest holds no stakes, hence `staked` is false for both players although they
    // had accepted.
    store.data.contests.set(
      'ctn_seed_chess',
      base('ctn_seed_chess', 15, {
        hostId: 'usr_tobi',
        categoryId: 'cat_chess',
        stakeKobo: 50_000,
        state: 'cancelled',
        isGroup: true,
        participants: [entry('usr_tobi', 'accepted', false), entry('usr_chidi', 'accepted', false)],
      }),
    );
  }
  // These two bypassed `createContest`, so each one that was made gets its empty chat thread here.
  for (const id of ['ctn_seed_fifa', 'ctn_seed_chess']) if (store.data.contests.has(id)) store.data.contestChats.set(id, []);
}

/**
 * Needs the users and the wallet entries in the store beforehand: `historyContests` looks for
 * both, and `play` fails on a missing user.
 */
export function seedContests(store: Store): void {
  historyContests(store);
  for (const seed of SEEDS) {
    // Must be read before `play` books anything. With 12 entries in the ledger and two stakes
    // booked by the contest, `dateBack` gets 12 and redates the entries at index 12 and 13.
    const fromEntry = book(store).entries.length;
    const contest = play(store, seed);
    dateBack(store, contest, fromEntry, seed.hoursAgo);
  }
}
