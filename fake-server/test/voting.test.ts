/*
 * Tests contest voting from three sides: the socket events a vote sends, the ways a voting window
 * closes, and the money that each outcome leaves in wallets, histories and escrow. `started`
 * brings a contest to the point where both stakes are in, `as` sends requests as a given user and
 * `listen` opens sockets. The tests also read the server's own records, and one edits a deadline
 * there, which is possible because the server runs in the same process. Requests and history rows
 * count in naira while stored balances and escrow count in kobo, hence the factors of 100.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import type { NumberedPage } from '../../src/types/api';
import type { ContestRecord, VoteResult } from '../../src/types/contest';
import type { TransactionRecord } from '../../src/types/transaction';
import type { Envelope } from '../src/envelope';
import { sleep, suiteServer, tokenCache } from './helpers';

const ADA = 'ada@tarvello.test';
const BAYO = 'bayo@tarvello.test';
const CHIDI = 'chidi@tarvello.test';
const DAMI = 'dami@tarvello.test';

/**
 * `stake` is in naira. `extra` is spread last, so a case can add a referee or replace any default.
 */
const oneVsOne = (opponentId: string, stake: number, extra: Record<string, unknown> = {}) => ({
  stake,
  categoryId: 'cat_tekken8',
  description: '',
  hashtags: [],
  isOpen: false,
  isGroup: false,
  isTeamBased: false,
  isOnline: false,
  opponentId,
  ...extra,
});

/** How the app's history reads a row: what it adds to money in and to money out. */
function inAndOut(row: TransactionRecord): [number, number] {
  const action = row.metadata?.action ?? '';
  // A transfer has one type for both directions, so the initiator tells them apart: `system` marks
  // money received and `user` money sent.
  const into = ['deposit', 'escrow_refund', 'settlement'].includes(row.type) || (row.type === 'transfer' && row.initiator === 'system');
  // A lost contest is a settlement, so it counts on both sides and nets to zero. A loser who
  // staked 1500 has the hold, 1500 out, and the settlement, 1500 in and 1500 out: 1500 down in
  // total, the stake counted once.
  const out =
    ['withdrawal', 'escrow_hold'].includes(row.type) ||
    ['STARTED_CONTEST', 'JOINED_CONTEST', 'LOST_CONTEST'].includes(action) ||
    (row.type === 'transfer' && row.initiator === 'user');
  return [into ? row.amount : 0, out ? row.amount : 0];
}

/**
 * Looks first and waits after, so a condition that already holds returns at once. Past five
 * seconds it throws with `what` in the message, which says more than a test that hangs.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} within 5 s`);
    await sleep(10);
  }
}

describe('voting', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  const sockets: Socket[] = [];
  // Fails the test at once on anything but a successful envelope, so set-up steps need no checks
  // of their own. It suits only calls that are expected to succeed.
  const as = async <T = ContestRecord>(email: string, method: string, path: string, json?: unknown) => {
    const answer = await t.call<Envelope<T>>(method, `/api/v1${path}`, { token: await tokens.of(email), json });
    assert.ok(answer.status < 300 && answer.body.success, `${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.body.data as T;
  };
  // Looks the record up on every call, so balances are current and no record from before a reset
  // is kept.
  const user = (email: string) => [...t.server.state.data.users.values()].find((entry) => entry.email === email)!;
  const listen = async (email: string, namespace: string) => {
    // `forceNew` gives each listener its own connection, where socket.io could otherwise share one
    // between namespaces of the same host. With reconnection off, a refused connection rejects the
    // promise below and is not retried.
    const socket = io(`${t.base}${namespace}`, { transports: ['websocket'], auth: { token: await tokens.of(email) }, reconnection: false, forceNew: true });
    // Listed before the connection is up, so `closeAll` also reaches a socket that failed to
    // connect.
    sockets.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  };
  const closeAll = () => {
    // `splice(0)` empties the list as it hands the sockets over, so a second call has nothing left
    // to close.
    for (const socket of sockets.splice(0)) socket.close();
  };
  after(closeAll);

  /** A started one-against-one between the two, with the host's stake and the opponent's in. */
  const started = async (host: string, opponent: string, stake: number, extra: Record<string, unknown> = {}) => {
    const contest = await as(host, 'POST', '/contests', oneVsOne(user(opponent).id, stake, extra));
    await as(opponent, 'POST', `/contests/${contest.id}/accept`, {});
    return contest;
  };

  beforeEach(async () => {
    // Old listeners go first, so they hear nothing from the next test. The cached tokens are
    // dropped after the reset, because they belong to sessions from the data just replaced.
    closeAll();
    await t.control('/reset');
    tokens.clear();
  });

  it('tells the contest room of each vote', async () => {
    const contest = await started(ADA, DAMI, 1000);
    const watcher = await listen(DAMI, '/contests');
    const outsider = await listen(CHIDI, '/contests');
    const heard: unknown[] = [];
    const outsiderHeard: unknown[] = [];
    watcher.on('vote:cast', (payload: unknown) => heard.push(payload));
    outsider.on('vote:cast', (payload: unknown) => outsiderHeard.push(payload));
    // Waits for the server's reply to the join. Without it the first vote could be sent before the
    // watcher is in the room, and `heard` would stay empty.
    await watcher.emitWithAck('join', { contestId: contest.id });
    outsider.emit('join', { contestId: contest.id });

    await as<VoteResult>(ADA, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: user(ADA).id });
    await until(() => heard.length === 1, 'the vote heard');
    // The event names the contest and nothing else: neither who voted nor for whom.
    assert.deepEqual(heard, [{ contestId: contest.id }]);
    await as<VoteResult>(DAMI, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: user(ADA).id });
    await until(() => heard.length === 2, 'the second vote heard');
    assert.deepEqual(outsiderHeard, []);
  });

  it('closes a window at its deadline by the service clock, without anyone reading the contest', async () => {
    const contest = await started(BAYO, CHIDI, 1000);
    // This is the server's own object, so its state can be watched without a request that might
    // itself cause the window to close.
    const stored = t.server.state.data.contests.get(contest.id)!;
    // Read after the stake was taken, so the whole payout shows as gain: two stakes of 1000 less
    // 3% are 1940 naira, or 194,000 kobo.
    const bayoBefore = user(BAYO).balanceKobo;
    const balances = await listen(BAYO, '/notifications');
    const updates: unknown[] = [];
    balances.on('balance:update', (payload: unknown) => updates.push(payload));
    await as<VoteResult>(BAYO, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: user(BAYO).id });
    assert.equal(stored.state, 'voting');

    // Moving the clock past the deadline closes the window at once: a lone vote is a clear majority.
    await t.control('/clock', { advanceMs: 30 * 60_000 + 1 });
    assert.deepEqual([stored.state, stored.winnerId], ['completed', user(BAYO).id]);
    assert.equal(user(BAYO).balanceKobo, bayoBefore + 194_000);
    await until(() => updates.length > 0, 'the new balance announced');
    // The announced balance is in naira. The last update is compared because more than one may
    // have arrived.
    assert.deepEqual(updates.at(-1), { balance: user(BAYO).balanceKobo / 100 });
  });

  it('closes a window when its timer fires', async () => {
    const contest = await started(BAYO, CHIDI, 1000);
    await as<VoteResult>(BAYO, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: user(CHIDI).id });
    const stored = t.server.state.data.contests.get(contest.id)!;
    // A window about to end, so the real timer is what closes it.
    stored.votingDeadline = t.server.state.now() + 150;
    t.server.state.advanceClock(0); // the clock looks again and waits for the new deadline
    // Looking again did not close the window, so the change awaited next comes from the timer.
    assert.equal(stored.state, 'voting');
    await until(() => stored.state === 'completed', 'the window closed');
    assert.equal(stored.winnerId, user(CHIDI).id);
  });

  it('writes every player a line for the outcome, so each history adds up to the balance', async () => {
    const byVotes = async (id: string) => {
      await as(ADA, 'POST', `/contests/${id}/vote`, { selectedWinnerId: user(DAMI).id });
      return as(DAMI, 'POST', `/contests/${id}/vote`, { selectedWinnerId: user(DAMI).id });
    };
    // Amounts are in naira. `referee` is set only where the invited referee accepts, which is what
    // earns the commission in `refereeGets`.
    const cases: {
      name: string;
      extra: Record<string, unknown>;
      decide: (id: string) => Promise<unknown>;
      winnerGets: number;
      referee?: string;
      refereeGets: number;
    }[] = [
      // Pool ₦3,000 less 3%.
      { name: 'votes', extra: {}, decide: byVotes, winnerGets: 2910, refereeGets: 0 },
      {
        name: 'referee',
        extra: { refereeTag: '@bayo' },
        decide: (id) => as(BAYO, 'POST', `/contests/${id}/settle`, { winnerId: user(DAMI).id }),
        // Pool ₦3,000 less 3% and the referee's 2%.
        winnerGets: 2850,
        referee: BAYO,
        refereeGets: 60,
      },
      // Invited and never answered: the commission is taken as the app shows it, and the service keeps it.
      { name: 'votes with a referee who never answered', extra: { refereeTag: '@bayo' }, decide: byVotes, winnerGets: 2850, refereeGets: 0 },
      // An e-mail invitation alone takes no commission.
      { name: 'votes with a referee invited by e-mail', extra: { refereeEmail: 'ref@example.com' }, decide: byVotes, winnerGets: 2910, refereeGets: 0 },
    ];
    for (const { name, extra, decide, winnerGets, referee, refereeGets } of cases) {
      // The cases share one test, so `beforeEach` does not run between them and each has to start
      // from fresh data itself.
      await t.control('/reset');
      tokens.clear();
      // Taken before any stake is held, so the differences below include the stake as well as the
      // payout.
      const [ada, dami, bayo] = [user(ADA).balanceKobo, user(DAMI).balanceKobo, user(BAYO).balanceKobo];
      const contest = await as(ADA, 'POST', '/contests', oneVsOne(user(DAMI).id, 1500, extra));
      if (referee) await as(referee, 'POST', `/contests/${contest.id}/referee/accept`, {});
      await as(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      await decide(contest.id);

      // The seed has contest lines too. Each row is matched by id to its ledger entry, whose
      // `contestId` tells whether it belongs to this contest.
      const lines = async (email: string) =>
        (await as<NumberedPage<TransactionRecord>>(email, 'GET', '/transactions/me?page=1&limit=100&category=contest')).data.filter(
          (row) => t.server.state.data.ledger.entries.find((entry) => entry.id === row.id)?.contestId === contest.id,
        );
      const loser = await lines(ADA);
      const winner = await lines(DAMI);
      // Both sides are sorted because the order of the lines is not what is being tested.
      assert.deepEqual(
        loser.map((row) => [row.type, row.metadata?.action, row.amount]).sort(),
        [['escrow_hold', 'STARTED_CONTEST', 1500], ['settlement', 'LOST_CONTEST', 1500]].sort(),
        name,
      );
      assert.deepEqual(
        winner.map((row) => [row.type, row.metadata?.action, row.amount]).sort(),
        [['escrow_hold', 'JOINED_CONTEST', 1500], ['settlement', 'WON_CONTEST', winnerGets]].sort(),
        name,
      );
      // For the winner by votes this is 2910 in less 1500 out, a gain of 1410; the same sum for
      // the loser gives -1500.
      const net = (rows: TransactionRecord[]) => rows.map(inAndOut).reduce((sum, [into, out]) => sum + into - out, 0);
      assert.equal(net(loser) * 100, user(ADA).balanceKobo - ada, name);
      assert.equal(net(winner) * 100, user(DAMI).balanceKobo - dami, name);
      assert.equal(user(DAMI).balanceKobo - dami, (winnerGets - 1500) * 100, name);
      assert.equal(user(BAYO).balanceKobo - bayo, refereeGets * 100, name);
      // What nobody was paid stays in escrow: 3000 - 2910 leaves 90 naira, or 9000 kobo. With a
      // referee who never answered it is 3000 - 2850, so 15,000 kobo.
      assert.equal(t.server.state.data.ledger.escrow.get(contest.id), (3000 - winnerGets - refereeGets) * 100, name);
    }
  });
});
