/*
 * Drives the contest API from creation to settlement: stakes, invitations, referees, votes,
 * disputes, lists and chat. Requests go over HTTP as a named user, while balances and escrow are
 * read directly from the server's store in the same process, so money is checked at its source and
 * not through the API's own answers. The API speaks in naira and the store in kobo, 100 to the
 * naira, so a stake of 1000 appears as 100_000 in a wallet. Before each test the store is reset
 * and cached tokens are dropped.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { NumberedPage } from '../../src/types/api';
import type { ContestChatMessage, ContestRecord, Dispute, DisputeMessage, TrendingCategoryEntry, VoteResult, VoteStatus } from '../../src/types/contest';
import type { ContestStored } from '../src/contests/records';
import type { Envelope } from '../src/envelope';
import { escrowOf } from '../src/ledger';
import { directContest } from './bodies';
import { suiteServer, tokenCache } from './helpers';

const ADA = 'ada@tarvello.test';
const BAYO = 'bayo@tarvello.test';
const CHIDI = 'chidi@tarvello.test';
const DAMI = 'dami@tarvello.test';
const player = (tag: string): string => `${tag}@players.tarvello.test`;

/**
 * Fixes the stake at 1000, though a stake in `over` still wins because the overrides are spread
 * last.
 */
const direct = (opponentId: string, over: Record<string, unknown> = {}) => directContest(opponentId, 1000, over);

/**
 * Refereed contests in these tests are built on this one. It changes the category as well as
 * isOnline, since the category direct uses is refused offline.
 */
const offline = (opponentId: string, over: Record<string, unknown> = {}) =>
  direct(opponentId, { categoryId: 'cat_tekken8', isOnline: false, ...over });

/**
 * Takes the direct body and sets opponentId to undefined, which JSON leaves out, so no opponent is
 * sent beside the teams. The first id of each list becomes its captain, and that order decides who
 * may vote later.
 */
const teamBody = (teamA: string[], teamB: string[], over: Record<string, unknown> = {}) => ({
  ...direct('', { categoryId: 'cat_five_a_side', isOnline: false, isGroup: true, isTeamBased: true }),
  opponentId: undefined,
  teams: [
    { name: 'Reds', captainId: teamA[0], memberIds: teamA },
    { name: 'Blues', captainId: teamB[0], memberIds: teamB },
  ],
  ...over,
});

describe('contests', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  const token = tokens.of;
  // Returns the raw answer whatever its status, for tests that expect a refusal; ok is the variant
  // for calls that must succeed.
  const as = async <T = ContestRecord>(email: string, method: string, path: string, json?: unknown) =>
    t.call<Envelope<T>>(method, `/api/v1${path}`, { token: await token(email), json });
  // Fails at once with method, path and response text when a call is not 2xx, so a broken setup
  // step is reported where it happens and not by a later assertion.
  const ok = async <T = ContestRecord>(email: string, method: string, path: string, json?: unknown): Promise<T> => {
    const answer = await as<T>(email, method, path, json);
    assert.ok(answer.status >= 200 && answer.status < 300, `${method} ${path}: ${answer.status} ${answer.text}`);
    assert.equal(answer.body.success, true);
    return answer.body.data as T;
  };
  const create = (email: string, body: unknown) => ok(email, 'POST', '/contests', body);
  // Sends multipart where `as` sends JSON, because the chat and dispute endpoints take files. It
  // leaves the status for the caller to check.
  const form = async <T>(email: string, path: string, parts: FormData) =>
    t.call<Envelope<T>>('POST', `/api/v1${path}`, { token: await token(email), form: parts });

  // Reads the state through the server on each call, so no test holds on to data from before a
  // reset.
  const store = () => t.server.state;
  // Gives the wallet balance in kobo as it stands now. Tests save it before acting and compare
  // against that, so they do not depend on the seeded amounts.
  const kobo = (email: string): number => [...store().data.users.values()].find((user) => user.email === email)!.balanceKobo;
  const idOf = (email: string): string => [...store().data.users.values()].find((user) => user.email === email)!.id;
  /** Every kobo the service holds: wallets plus escrow (the platform's fees stay in escrow). */
  const moneyInService = (): number => {
    // Stakes, payouts, refunds and fees only move kobo between wallets and escrow, so this sum
    // must be equal before and after. A difference means money was created or lost.
    let total = 0;
    for (const user of store().data.users.values()) total += user.balanceKobo;
    for (const held of store().data.ledger.escrow.values()) total += held;
    return total;
  };
  const seeded = (match: (contest: ContestStored) => boolean): ContestStored => {
    const found = [...store().data.contests.values()].find(match);
    assert.ok(found, 'seeded contest');
    return found;
  };

  beforeEach(async () => {
    await t.control('/reset');
    // The cached tokens were issued before the reset, so they are dropped and each user signs in
    // again on first use.
    tokens.clear();
  });

  describe('money', () => {
    it('holds each stake, and pays the winner the pool less the platform fee when the votes agree', async () => {
      const total = moneyInService();
      const [bayo, chidi] = [kobo(BAYO), kobo(CHIDI)];
      const contest = await create(BAYO, direct(idOf(CHIDI), { stake: 1000 }));
      // The host's stake leaves the wallet when the contest is created, before anyone has
      // accepted.
      assert.equal(kobo(BAYO), bayo - 100_000);
      assert.equal(escrowOf(store(), contest.id), 100_000);

      const joined = await ok(CHIDI, 'POST', `/contests/${contest.id}/accept`, {});
      assert.equal(joined.state, 'active');
      // escrowTotal is in naira, so two stakes of 1000 read 2000 here, while escrowOf would give
      // 200_000.
      assert.equal(joined.escrowTotal, 2000);
      assert.equal(kobo(CHIDI), chidi - 100_000);

      // A first vote is only recorded. It takes the second, agreeing one to settle, and that
      // happens at once without waiting for the window to close.
      const first = await ok<VoteResult>(BAYO, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(CHIDI) });
      assert.equal(first.action, 'vote_recorded');
      const last = await ok<VoteResult>(CHIDI, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(CHIDI) });
      assert.equal(last.action, 'settled');
      assert.deepEqual([last.data?.state, last.data?.settled, last.data?.winnerId, last.data?.escrowTotal], ['completed', true, idOf(CHIDI), 2000]);

      // 3% of ₦2,000 stays with the platform.
      assert.equal(kobo(CHIDI), chidi - 100_000 + 194_000);
      assert.equal(kobo(BAYO), bayo - 100_000);
      // The pool was 200_000 kobo and 194_000 went to the winner, so the 6_000 left under this
      // contest is the fee.
      assert.equal(escrowOf(store(), contest.id), 6_000);
      assert.equal(moneyInService(), total);
    });

    it('pays the referee commission and the winner the rest when the referee settles', async () => {
      const total = moneyInService();
      const [ada, bayo, dami] = [kobo(ADA), kobo(BAYO), kobo(DAMI)];
      // The tag is accepted with its @ here and without it in other tests. Naming a referee only
      // invites him, so his status starts as pending.
      const contest = await create(ADA, offline(idOf(DAMI), { stake: 2000, refereeTag: '@bayo' }));
      assert.deepEqual([contest.refereeId, contest.refereeStatus], [idOf(BAYO), 'pending']);
      await ok(BAYO, 'POST', `/contests/${contest.id}/referee/accept`, {});
      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});

      // Once a referee has accepted, the players' votes no longer decide and are refused with 409.
      // Settling belongs to the referee alone, so even the host gets 403.
      assert.equal((await as(DAMI, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(DAMI) })).status, 409);
      assert.equal((await as(ADA, 'POST', `/contests/${contest.id}/settle`, { winnerId: idOf(ADA) })).status, 403);
      const settled = await ok(BAYO, 'POST', `/contests/${contest.id}/settle`, { winnerId: idOf(DAMI) });
      assert.deepEqual([settled.state, settled.winnerId], ['completed', idOf(DAMI)]);

      // Pool ₦4,000: fee 3% (₦120) stays, commission 2% (₦80) to the referee, ₦3,800 to the winner.
      assert.equal(kobo(DAMI), dami - 200_000 + 380_000);
      assert.equal(kobo(BAYO), bayo + 8_000);
      assert.equal(kobo(ADA), ada - 200_000);
      // Only the fee remains: 400_000 held, less 380_000 to the winner and 8_000 commission,
      // leaves 12_000.
      assert.equal(escrowOf(store(), contest.id), 12_000);
      assert.equal(moneyInService(), total);
      // The second attempt names the other player, so a repeat can neither change the result nor
      // pay anyone again. The balance check that follows confirms the commission was paid once.
      assert.equal((await as(BAYO, 'POST', `/contests/${contest.id}/settle`, { winnerId: idOf(ADA) })).status, 409);
      assert.equal(kobo(BAYO), bayo + 8_000);
    });

    it('gives every held stake back when the host cancels, and only once', async () => {
      const total = moneyInService();
      const before = [ADA, DAMI, CHIDI].map(kobo);
      // An open group contest, so two more players can join without an invitation. Three stakes of
      // ₦1,500 come to 450_000 kobo in escrow.
      const contest = await create(ADA, { ...direct(''), opponentId: undefined, categoryId: 'cat_chess', stake: 1500, isOpen: true, isGroup: true });
      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      await ok(CHIDI, 'POST', `/contests/${contest.id}/accept`, {});
      assert.equal(escrowOf(store(), contest.id), 450_000);

      const cancelled = await ok(ADA, 'DELETE', `/contests/${contest.id}`);
      assert.deepEqual([cancelled.state, cancelled.escrowTotal, cancelled.isOpen], ['cancelled', 0, false]);
      // Refunds are exact: no fee is kept on a cancelled contest, and each wallet is back to its
      // starting balance.
      assert.deepEqual([ADA, DAMI, CHIDI].map(kobo), before);
      assert.equal(escrowOf(store(), contest.id), 0);
      // Cancelling again must fail, otherwise the stakes could be refunded twice.
      assert.equal((await as(ADA, 'DELETE', `/contests/${contest.id}`)).status, 409);
      // No longer listed: to anyone outside it, it is gone.
      assert.equal((await as(BAYO, 'POST', `/contests/${contest.id}/accept`, {})).status, 404);
      // Dami took part, so he can still see the contest and gets 409 for its state, where an
      // outsider gets 404.
      assert.equal((await as(DAMI, 'POST', `/contests/${contest.id}/accept`, {})).status, 409);
      assert.deepEqual([ADA, DAMI, CHIDI].map(kobo), before);
      assert.equal(moneyInService(), total);
    });

    it('refuses a stake the wallet cannot cover and leaves the contest as it was', async () => {
      const listed = seeded((contest) => contest.categoryId === 'cat_nba2k25' && contest.isOpen);
      const chidi = kobo(CHIDI);
      const answer = await as(CHIDI, 'POST', `/contests/${listed.id}/accept`, {});
      assert.equal(answer.status, 400);
      assert.equal(answer.body.message, 'Insufficient balance');
      assert.equal(kobo(CHIDI), chidi);
      const after = await ok(ADA, 'GET', `/contests/${listed.id}`);
      // A failed payment must leave no trace: still listed, still only the host inside, and escrow
      // holding just the host's 3000.
      assert.deepEqual([after.state, after.isOpen, after.participants?.length, after.escrowTotal], ['pending', true, 1, 3000]);
    });

    it('moves only the difference when the host edits the stake, until someone else is in', async () => {
      const total = moneyInService();
      const ada = kobo(ADA);
      const contest = await create(ADA, direct(idOf(DAMI), { stake: 2000 }));
      // Going from 2000 to 5000 takes a further 3000, so the wallet ends 500_000 kobo below its
      // start, not 700_000. The description is stored trimmed.
      const raised = await ok(ADA, 'PATCH', `/contests/${contest.id}`, { stake: 5000, description: ' Best of three ', hashtags: ['#fifa'], opponentId: idOf(DAMI) });
      assert.deepEqual([raised.stake, raised.escrowTotal, raised.description, raised.isOnline], [5000, 5000, 'Best of three', true]);
      assert.equal(kobo(ADA), ada - 500_000);
      // Lowering the stake returns the difference at once. The isOnline: false sent along has no
      // effect, and the contest stays online.
      const lowered = await ok(ADA, 'PATCH', `/contests/${contest.id}`, { stake: 1000, description: '', hashtags: [], opponentId: idOf(DAMI), isOnline: false });
      assert.deepEqual([lowered.stake, lowered.escrowTotal, lowered.isOnline], [1000, 1000, true]);
      assert.equal(kobo(ADA), ada - 100_000);

      // An increase the wallet cannot cover is refused whole, and the 1000 already held stays as
      // it was.
      const tooMuch = await as(ADA, 'PATCH', `/contests/${contest.id}`, { stake: 1_000_000, opponentId: idOf(DAMI) });
      assert.equal(tooMuch.status, 400);
      assert.equal(kobo(ADA), ada - 100_000);

      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      // Once an opponent has paid in on the agreed stake, the host can no longer change it.
      assert.equal((await as(ADA, 'PATCH', `/contests/${contest.id}`, { stake: 3000, opponentId: idOf(DAMI) })).status, 409);
      assert.equal(moneyInService(), total);
    });

    it('splits a team prize between the winning side, counting team votes by team', async () => {
      const total = moneyInService();
      const [ada, sade] = [kobo(ADA), kobo(player('sade'))];
      const [adaId, sadeId, damiId, ifeomaId] = [idOf(ADA), idOf(player('sade')), idOf(DAMI), idOf(player('ifeoma'))];
      // The body asks for isOpen, but a team contest has its full line-up from the start, so it is
      // stored as not open and as a group.
      const contest = await create(ADA, teamBody([adaId, sadeId], [damiId, ifeomaId], { isOpen: true }));
      assert.deepEqual([contest.isOpen, contest.isGroup, contest.teams?.map((team) => team.teamName)], [false, true, ['Reds', 'Blues']]);
      for (const email of [player('sade'), DAMI]) await ok(email, 'POST', `/contests/${contest.id}/accept`, {});
      // Three of the four players are in at this point, and the contest must still wait for the
      // last.
      assert.equal(store().data.contests.get(contest.id)!.state, 'pending');
      // The fourth acceptance starts the match by itself; the host makes no start call.
      const started = await ok(player('ifeoma'), 'POST', `/contests/${contest.id}/accept`, {});
      assert.equal(started.state, 'active');

      // Only captains vote; a captain's id stands for the team.
      assert.equal((await as(player('sade'), 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: adaId })).status, 403);
      // Dami votes for the other side by its captain's user id, while Ada votes below with the
      // team id. Both must count for the same team, or the two votes would look like a
      // disagreement.
      await ok<VoteResult>(DAMI, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: adaId });
      const reds = started.teams![0]!.id;
      const status = await ok<VoteStatus>(ADA, 'GET', `/contests/${contest.id}/votes`);
      // The stored vote holds the team id although the captain's id was sent, so votes are
      // converted before they are compared.
      assert.deepEqual(status.votes, [{ voterId: damiId, selectedWinnerId: reds }]);
      const result = await ok<VoteResult>(ADA, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: reds });
      assert.equal(result.action, 'settled');
      // winnerId still names one user for a team win: the winning team's captain.
      assert.deepEqual([result.data?.winnerTeamId, result.data?.winnerId], [reds, adaId]);

      // Pool ₦4,000 less 3%: ₦1,940 to each of the two winners.
      assert.equal(kobo(ADA), ada - 100_000 + 194_000);
      assert.equal(kobo(player('sade')), sade - 100_000 + 194_000);
      assert.equal(moneyInService(), total);
    });
  });

  describe('state rules', () => {
    it('refuses actions that are not the caller’s to take, or not at this point', async () => {
      const contest = await create(ADA, direct(idOf(DAMI)));
      const path = `/contests/${contest.id}`;
      // The contest is pending with only the host accepted. The expected status follows who asks:
      // 403 when the action belongs to someone else, 409 when the caller could take it but the
      // state is wrong, and 404 when the caller may not know the contest exists.
      const cases: [email: string, method: string, route: string, body: unknown, status: number][] = [
        [DAMI, 'POST', `${path}/start`, {}, 403],
        [ADA, 'POST', `${path}/start`, {}, 409],
        [ADA, 'POST', `${path}/accept`, {}, 409],
        [DAMI, 'DELETE', path, undefined, 403],
        [DAMI, 'PATCH', path, { stake: 2000, opponentId: idOf(ADA) }, 403],
        [ADA, 'POST', `${path}/vote`, { selectedWinnerId: idOf(ADA) }, 409],
        [ADA, 'POST', `${path}/decline`, {}, 409],
        [DAMI, 'POST', `${path}/referee/accept`, {}, 403],
        // A private contest does not exist for outsiders.
        [CHIDI, 'GET', path, undefined, 404],
        [CHIDI, 'POST', `${path}/accept`, {}, 404],
        [CHIDI, 'GET', `${path}/chat`, undefined, 404],
      ];
      // The cases run in sequence against the same contest, so each relies on the earlier refusals
      // having changed nothing; the state check after the loop covers that as well.
      for (const [email, method, route, body, status] of cases) {
        const answer = await as(email, method, route, body);
        assert.equal(answer.status, status, `${email} ${method} ${route}: ${answer.text}`);
        assert.equal(answer.body.success, false);
      }
      assert.equal(store().data.contests.get(contest.id)!.state, 'pending');
      // With no token the answer is 401, before any question of whether the caller may see the
      // contest.
      assert.equal((await t.call('GET', `/api/v1${path}`)).status, 401);
    });

    it('lets an invitee decline; the invitation is then closed to them and gone from their list', async () => {
      const contest = await create(ADA, direct(idOf(DAMI)));
      const declined = await ok(DAMI, 'POST', `/contests/${contest.id}/decline`, {});
      assert.equal(declined.participants?.find((entry) => entry.userId === idOf(DAMI))?.status, 'declined');
      // Declining frees the opponent's place but keeps the participant entry, marked as declined.
      assert.equal(declined.opponentId, null);
      // A second decline is 409 because the answer has been given, and changing it to an
      // acceptance is 403. Neither is 404, since the declined entry still ties Dami to the
      // contest.
      assert.equal((await as(DAMI, 'POST', `/contests/${contest.id}/decline`, {})).status, 409);
      assert.equal((await as(DAMI, 'POST', `/contests/${contest.id}/accept`, {})).status, 403);
      // A limit of 100 makes sure the contest is missing because it was dropped from the list and
      // not because it fell on a later page.
      const mine = await ok<NumberedPage<ContestRecord>>(DAMI, 'GET', '/contests/my-contests?page=1&limit=100');
      assert.ok(!mine.data.some((entry) => entry.id === contest.id));

      // The host picks someone else; only then is the contest open to an answer again.
      const edited = await ok(ADA, 'PATCH', `/contests/${contest.id}`, { stake: 1000, opponentId: idOf(CHIDI) });
      // Naming a new opponent replaces the declined entry, so Dami becomes an outsider and gets
      // 404 just below.
      assert.deepEqual(edited.participants?.map((entry) => [entry.userId, entry.status]), [[idOf(ADA), 'accepted'], [idOf(CHIDI), 'pending']]);
      assert.equal((await as(DAMI, 'GET', `/contests/${contest.id}`)).status, 404);
    });

    it('takes a declined referee off the contest, so no commission is due', async () => {
      const contest = await create(ADA, offline(idOf(DAMI), { refereeTag: 'bayo' }));
      await ok(BAYO, 'POST', `/contests/${contest.id}/referee/decline`, {});
      const after = await ok(ADA, 'GET', `/contests/${contest.id}`);
      // All three referee fields are cleared together, so the contest reads as if none had been
      // named.
      assert.deepEqual([after.refereeId, after.refereeStatus, after.referee], [null, null, null]);
      // With his invitation gone, Bayo has no link to this private contest, so a late acceptance
      // finds nothing.
      assert.equal((await as(BAYO, 'POST', `/contests/${contest.id}/referee/accept`, {})).status, 404);
    });

    it('starts a group contest once two players are in, dropping invitations not yet answered', async () => {
      // A private group contest with two invitations. Unlike a team contest, it does not wait for
      // everyone: the host decides when to start.
      const contest = await create(ADA, { ...direct(''), opponentId: undefined, categoryId: 'cat_chess', isGroup: true, opponentIds: [idOf(DAMI), idOf(CHIDI)] });
      // Only the host is in so far, and a match needs at least two players.
      assert.equal((await as(ADA, 'POST', `/contests/${contest.id}/start`, {})).status, 409);
      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      const started = await ok(ADA, 'POST', `/contests/${contest.id}/start`, {});
      assert.deepEqual([started.state, started.isOpen], ['active', false]);
      // Chidi never answered, so starting removes his entry. The contest is private, which makes
      // his late acceptance a 404 and not a 409.
      assert.deepEqual(started.participants?.map((entry) => entry.userId), [idOf(ADA), idOf(DAMI)]);
      assert.equal((await as(CHIDI, 'POST', `/contests/${contest.id}/accept`, {})).status, 404);
      assert.equal((await as(ADA, 'POST', `/contests/${contest.id}/start`, {})).status, 409);
    });
  });

  describe('voting and disputes', () => {
    it('opens the window with the first vote and lets the majority decide once it closes', async () => {
      const ada = kobo(ADA);
      const contest = await create(ADA, direct(idOf(DAMI)));
      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      // Taken just before the vote, so the measured window may come out slightly over its real
      // length because of the time the request takes.
      const before = Date.now();
      await ok<VoteResult>(ADA, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(ADA) });
      // A player votes once, and even repeating the same choice is refused.
      assert.equal((await as(ADA, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(ADA) })).status, 409);
      const status = await ok<VoteStatus>(DAMI, 'GET', `/contests/${contest.id}/votes`);
      assert.equal(status.state, 'voting');
      const window = Date.parse(status.deadline!) - before;
      // The bounds allow a minute either side of 30 minutes, to absorb request time and clock
      // differences.
      assert.ok(window > 29 * 60_000 && window <= 31 * 60_000, `window ${window}`);
      assert.equal((await as(CHIDI, 'GET', `/contests/${contest.id}/votes`)).status, 404);
      const listed = seeded((entry) => entry.isOpen && entry.hostId === 'usr_tobi');
      // A listed contest may be read by someone who has not joined, and with no vote cast there is
      // no deadline yet.
      assert.deepEqual(await ok<VoteStatus>(CHIDI, 'GET', `/contests/${listed.id}/votes`), { state: 'pending', deadline: null, votes: [] });

      // Moves the service's clock 31 minutes ahead, past the upper bound accepted for the window
      // above, so it has surely closed.
      await t.control('/clock', { advanceMs: 31 * 60_000 });
      tokens.clear(); // the access tokens have expired meanwhile
      const decided = await ok(DAMI, 'GET', `/contests/${contest.id}`);
      // Ada's single vote is the majority of the votes cast. Dami's silence neither blocks the
      // result nor counts against her.
      assert.deepEqual([decided.state, decided.winnerId, decided.settled], ['completed', idOf(ADA), true]);
      // Her seeded match with @uche, in its window with only her vote, closed at the same time.
      const seededWindow = seeded((entry) => entry.hostId === 'usr_ada' && entry.opponentId === 'usr_uche');
      assert.deepEqual([seededWindow.state, seededWindow.winnerId], ['completed', idOf(ADA)]);
      // Only the new stake of 100_000 is subtracted, because the stake of the seeded match was
      // already out of the wallet when `ada` was read. Both wins then pay 194_000 each.
      assert.equal(kobo(ADA), ada - 100_000 + 194_000 + 194_000);
      assert.equal((await as(DAMI, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(DAMI) })).status, 409);
    });

    it('opens a dispute when the votes disagree; the thread takes messages and evidence', async () => {
      const total = moneyInService();
      const contest = await create(ADA, direct(idOf(DAMI)));
      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      await ok<VoteResult>(ADA, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(ADA) });
      const result = await ok<VoteResult>(DAMI, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(DAMI) });
      // Two votes that disagree open the dispute at once, without waiting for the deadline.
      assert.equal(result.action, 'dispute_created');
      const thread = await ok<Dispute>(ADA, 'GET', `/contests/${contest.id}/dispute`);
      assert.equal(thread.messages.length, 1);
      // The thread starts with one message that belongs to no user, written by the service when it
      // opened the dispute.
      assert.equal(thread.messages[0]!.userId, null);

      const parts = new FormData();
      parts.append('description', 'The final screen shows my win.');
      // The declared types image/jpg and video/mov are not the registered names for these formats,
      // yet they are expected to be accepted.
      parts.append('evidence', new Blob([Buffer.from('png bytes')], { type: 'image/jpg' }), 'final.jpg');
      parts.append('evidence', new Blob([Buffer.from('mp4 bytes')], { type: 'video/mov' }), 'clip.mov');
      const opened = await form<Dispute>(ADA, `/contests/${contest.id}/dispute`, parts);
      assert.equal(opened.status, 200, opened.text);
      // Posting to a contest already in dispute adds to its existing thread instead of opening a
      // second one.
      assert.equal(opened.body.data!.id, thread.id);
      // Index 1, because the service's own opening message stands at index 0.
      const evidence = opened.body.data!.messages[1]!.evidence;
      assert.equal(evidence.length, 2);
      assert.match(evidence[1]!, /\.mov$/);
      const video = await fetch(evidence[1]!);
      // The clip was uploaded as video/mov but comes back with the registered QuickTime type, and
      // its bytes are unchanged.
      assert.equal(video.headers.get('content-type'), 'video/quicktime');
      assert.equal(await video.text(), 'mp4 bytes');

      const reply = new FormData();
      // Empty text is allowed because a file comes with it; the first refusal below shows blank
      // text alone is not.
      reply.append('message', '');
      reply.append('evidence', new Blob([Buffer.from('more')], { type: 'image/png' }), 'more.png');
      const sent = await form<DisputeMessage>(DAMI, `/disputes/${thread.id}/messages`, reply);
      assert.equal(sent.status, 200, sent.text);
      assert.deepEqual([sent.body.data!.userId, sent.body.data!.message, sent.body.data!.evidence.length], [idOf(DAMI), '', 1]);

      // A file type that is not accepted spoils the whole message even when its text is fine, and
      // an outsider gets 404 for the thread.
      const refusals: [email: string, parts: [string, string | Blob][], status: number][] = [
        [DAMI, [['message', '   ']], 400],
        [DAMI, [['message', 'see'], ['evidence', new Blob(['<svg/>'], { type: 'image/svg+xml' })]], 400],
        [CHIDI, [['message', 'let me in']], 404],
      ];
      for (const [email, fields, status] of refusals) {
        const body = new FormData();
        for (const [name, value] of fields) body.append(name, value);
        assert.equal((await form(email, `/disputes/${thread.id}/messages`, body)).status, status, `${email}`);
      }
      const final = await ok<Dispute>(DAMI, 'GET', `/contests/${contest.id}/dispute`);
      // The service's message, Ada's and Dami's make three, so none of the refused posts was
      // stored.
      assert.equal(final.messages.length, 3);
      assert.equal((await ok(ADA, 'GET', `/contests/${contest.id}`)).state, 'disputed');
      assert.equal((await as(ADA, 'POST', `/contests/${contest.id}/vote`, { selectedWinnerId: idOf(ADA) })).status, 409);
      // A dispute pays nobody: both stakes stay in escrow, and the total is the same as before.
      assert.equal(moneyInService(), total);
    });

    it('answers a contest without a dispute with no thread', async () => {
      const contest = await create(ADA, direct(idOf(DAMI)));
      const answer = await as<Dispute | null>(ADA, 'GET', `/contests/${contest.id}/dispute`);
      // "No dispute" is a successful answer with null data, so a client can ask without handling
      // an error.
      assert.deepEqual([answer.status, answer.body.success, answer.body.data], [200, true, null]);
      const early = new FormData();
      early.append('description', 'too soon');
      // A dispute needs a match that has begun; this contest is still waiting for its opponent.
      assert.equal((await form(ADA, `/contests/${contest.id}/dispute`, early)).status, 409);
    });
  });

  describe('create', () => {
    it('refuses bodies a contest cannot be made of, without touching the wallet', async () => {
      const ada = kobo(ADA);
      const count = store().data.contests.size;
      // Each body starts from one the helpers build and breaks a rule, and the pattern checks that
      // this rule was the one reported. For example, 20_000 is a valid stake in itself but more
      // than Ada's wallet holds, so it must fail on the balance.
      const cases: [body: Record<string, unknown>, message: RegExp][] = [
        [direct(idOf(DAMI), { stake: 999 }), /^Stake must be at least ₦1,000$/],
        [direct(idOf(DAMI), { stake: 1000.555 }), /two decimal places/],
        [direct(idOf(DAMI), { stake: '1000' }), /must be a number/],
        [direct(idOf(DAMI), { stake: 20_000 }), /^Insufficient balance$/],
        [direct(idOf(DAMI), { categoryId: 'cat_nope' }), /^Please select a category$/],
        [direct(idOf(DAMI), { isOnline: false }), /online only/],
        [direct(idOf(DAMI), { isOpen: 'yes' }), /isOpen must be true or false/],
        [direct(idOf(DAMI), { description: 'x'.repeat(1001) }), /^Description too long$/],
        [direct(''), /^Please select an opponent for direct challenge$/],
        [direct(idOf(ADA)), /^You cannot challenge yourself$/],
        [direct('usr_nobody'), /^Opponent not found$/],
        [direct(idOf(DAMI), { isOpen: true }), /takes its opponent from the arena/],
        [direct(idOf(player('kola'))), /^You cannot invite @kola$/],
        [direct(idOf(player('femi'))), /not taking contest invitations/],
        [offline(idOf(DAMI), { refereeTag: 'ada' }), /^You cannot referee your own contest$/],
        [offline(idOf(DAMI), { refereeTag: 'dami' }), /^The referee cannot also play in the contest$/],
        [offline(idOf(DAMI), { refereeTag: 'nobody_here' }), /^No Tarvello user has that tag$/],
        [offline(idOf(DAMI), { refereeEmail: 'not-an-email' }), /^Invalid email$/],
        [teamBody([idOf(ADA), idOf(BAYO)], [idOf(DAMI), idOf(CHIDI), idOf(player('sade'))]), /^Teams must have equal number of members$/],
        [teamBody([idOf(ADA)], [idOf(DAMI)]), /^Each team must have at least 2 members$/],
        [teamBody([idOf(BAYO), idOf(CHIDI)], [idOf(DAMI), idOf(player('sade'))]), /^You must be a member of one of the teams$/],
        [teamBody([idOf(ADA), idOf(DAMI)], [idOf(DAMI), idOf(CHIDI)]), /^A player can only be in one team$/],
        [{ ...teamBody([idOf(ADA), idOf(BAYO)], [idOf(DAMI), idOf(CHIDI)]), teams: [] }, /^Team contests require 2 teams$/],
      ];
      for (const [body, message] of cases) {
        const answer = await as(ADA, 'POST', '/contests', body);
        // The whole body goes into the label because the cases share one assertion, and without it
        // a failure would not show which row broke.
        assert.equal(answer.status, 400, `${JSON.stringify(body)}: ${answer.text}`);
        assert.match(answer.body.message, message);
      }
      // Validation has to finish before any stake is held. Neither the wallet nor the number of
      // stored contests may move after all these attempts.
      assert.equal(kobo(ADA), ada);
      assert.equal(store().data.contests.size, count);
    });

    it('makes each kind of contest from the body the app builds', async () => {
      // Hashtags are trimmed, emptied of blanks and reduced to one of each, so three entries
      // become one. A group may also be created without invitations, with only the host inside.
      const group = await create(ADA, { ...direct(''), opponentId: undefined, isGroup: true, hashtags: ['#fifa', ' #fifa ', ''] });
      assert.deepEqual([group.isGroup, group.isOpen, group.participants?.length, group.hashtags], [true, false, 1, ['#fifa']]);

      const listed = await create(ADA, { ...direct(''), opponentId: undefined, isOpen: true });
      assert.deepEqual([listed.isOpen, listed.opponent, listed.host?.username], [true, null, 'ada']);

      // An empty refereeTag counts as not given, so the address is used. With no account attached
      // to it, refereeId stays null and the address is kept as pending.
      const byEmail = await create(ADA, offline(idOf(DAMI), { refereeEmail: 'ref.person@example.com', refereeTag: '' }));
      assert.deepEqual([byEmail.refereeId, byEmail.pendingRefereeEmail], [null, 'ref.person@example.com']);
      // The host sees the full address, while another participant gets it masked down to its first
      // letter and domain.
      assert.equal((await ok(DAMI, 'GET', `/contests/${byEmail.id}`)).pendingRefereeEmail, 'r***@example.com');

      // The replacement teams leave out captainId, and the first also has a blank name. The first
      // member then becomes captain and the blank name turns into "Team A".
      const team = await create(ADA, teamBody([idOf(ADA), idOf(BAYO)], [idOf(DAMI), idOf(CHIDI)], { teams: [{ name: '', memberIds: [idOf(ADA), idOf(BAYO)] }, { name: 'B', memberIds: [idOf(DAMI), idOf(CHIDI)] }] }));
      assert.deepEqual(team.teams?.map((entry) => [entry.teamName, entry.captainId, entry.participants?.length]), [['Team A', idOf(ADA), 2], ['B', idOf(DAMI), 2]]);
      assert.match(team.shareUrl ?? '', new RegExp(`/contests/${team.id}$`));
    });
  });

  describe('lists', () => {
    it('pages the arena by number, filters by a category and its games, and lists only contests anyone may join', async () => {
      // The small page size is deliberate: with more than ten contests listed, the walk has to
      // cross at least three pages.
      const first = await ok<NumberedPage<ContestRecord>>(ADA, 'GET', '/contests?page=1&limit=5');
      const seen = [...first.data];
      let next = first.links.next;
      // links.next is a page number that goes straight into the next query, and null ends the
      // walk.
      while (next !== null) {
        const page = await ok<NumberedPage<ContestRecord>>(ADA, 'GET', `/contests?page=${next}&limit=5`);
        seen.push(...page.data);
        next = page.links.next;
      }
      assert.equal(seen.length, first.meta.total);
      assert.ok(seen.length > 10);
      assert.ok(seen.every((contest) => contest.isOpen && contest.state === 'pending'));
      // Comparing distinct ids with the number collected shows that no contest was repeated from
      // one page to the next; the check against meta.total shows none was skipped.
      assert.equal(new Set(seen.map((contest) => contest.id)).size, seen.length);

      const football = await ok<NumberedPage<ContestRecord>>(ADA, 'GET', '/contests?page=1&limit=100&categoryId=cat_football');
      assert.ok(football.data.length > 0);
      // cat_football is a category above individual games, so filtering by it has to return
      // contests filed under any of these three.
      assert.ok(football.data.every((contest) => ['cat_fifa25', 'cat_efootball', 'cat_five_a_side'].includes(contest.category!.id)));
      const beyond = await ok<NumberedPage<ContestRecord>>(ADA, 'GET', '/contests?page=99&limit=20');
      // A page past the end is not an error: it is empty, has no next page, and its `from` is
      // null.
      assert.deepEqual([beyond.data, beyond.links.next, beyond.meta.from], [[], null, null]);

      const stakes = (await ok<ContestRecord[]>(ADA, 'GET', '/contests/highest-stakes')).map((contest) => contest.stake);
      // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
      // and always match. Equal stakes may stand in any order.
      assert.deepEqual(stakes, [...stakes].sort((a, b) => b - a));
      assert.ok(stakes.length <= 10 && stakes.length > 0);

      // Values out of range or not numeric are refused, not pulled back to the nearest allowed
      // one.
      for (const query of ['page=0', 'limit=101', 'page=abc']) assert.equal((await as(ADA, 'GET', `/contests?${query}`)).status, 400, query);
    });

    it("lists a user's contests of every state, newest first, with invitations and refereeing", async () => {
      const mine = await ok<NumberedPage<ContestRecord>>(ADA, 'GET', '/contests/my-contests?page=1&limit=15');
      const states = new Set(mine.data.map((contest) => contest.state));
      // All six states must occur within the first 15 entries, so the seed has to keep at least
      // one of each among Ada's most recent contests.
      for (const state of ['pending', 'active', 'voting', 'disputed', 'completed', 'cancelled']) assert.ok(states.has(state as never), state);
      // The list also includes contests she has only been asked to referee, and below, those she
      // has been invited to but not answered.
      assert.ok(mine.data.some((contest) => contest.refereeId === idOf(ADA) && contest.refereeStatus === 'pending'));
      assert.ok(mine.data.some((contest) => contest.participants?.some((entry) => entry.userId === idOf(ADA) && entry.status === 'pending')));
      const times = mine.data.map((contest) => contest.createdAt);
      // createdAt is compared as text, which agrees with time order as long as the timestamps
      // share one ISO format.
      assert.deepEqual(times, [...times].sort().reverse());
    });

    it('puts a newly listed contest first in the arena, under its category and game, and counts it for trending', async () => {
      const arena = async (query = '') => (await ok<NumberedPage<ContestRecord>>(ADA, 'GET', `/contests?page=1&limit=100${query}`)).data;
      const before = await arena();
      const times = before.map((contest) => contest.createdAt);
      assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
      // A game missing from the trending list counts as zero, so the comparison still works if it
      // had no contests before.
      const fifaCount = async () =>
        (await ok<TrendingCategoryEntry[]>(ADA, 'GET', '/categories/trending')).find((entry) => entry.id === 'cat_fifa25')?.contests ?? 0;
      const countBefore = await fifaCount();

      const made = await create(DAMI, { ...direct('', { isOpen: true }), opponentId: undefined });
      // The same contest must lead the full arena, its parent category and its own game, so the
      // filters keep the newest-first order.
      for (const query of ['', '&categoryId=cat_football', '&categoryId=cat_fifa25']) assert.equal((await arena(query))[0]?.id, made.id, query);
      assert.ok(!(await arena('&categoryId=cat_shooters')).some((contest) => contest.id === made.id));
      assert.equal((await ok<NumberedPage<ContestRecord>>(DAMI, 'GET', '/contests/my-contests?page=1&limit=15')).data[0]?.id, made.id);
      assert.equal(await fifaCount(), countBefore + 1);

      // Taken by a player, it leaves the arena; cancelled ones no longer count as trending.
      await ok(ADA, 'POST', `/contests/${made.id}/accept`, {});
      // A one-against-one contest is full after one acceptance, so it leaves the arena but still
      // counts for trending.
      assert.ok(!(await arena()).some((contest) => contest.id === made.id));
      const other = await create(DAMI, { ...direct('', { isOpen: true }), opponentId: undefined });
      await ok(DAMI, 'DELETE', `/contests/${other.id}`);
      // The count stays one above the start: the accepted contest counts, and the cancelled one
      // was added and taken away again.
      assert.equal(await fifaCount(), countBefore + 1);
    });

    it('ranks the highest stakes within a category filter too', async () => {
      const football = await ok<ContestRecord[]>(ADA, 'GET', '/contests/highest-stakes?categoryId=cat_football');
      assert.ok(football.length > 0);
      assert.ok(football.every((contest) => ['cat_fifa25', 'cat_efootball', 'cat_five_a_side'].includes(contest.category!.id) && contest.isOpen));
      const stakes = football.map((contest) => contest.stake);
      assert.deepEqual(stakes, [...stakes].sort((a, b) => b - a));
      // An unknown category gives an empty list here, whereas creating a contest with one is
      // refused.
      assert.deepEqual(await ok<ContestRecord[]>(ADA, 'GET', '/contests/highest-stakes?categoryId=no-such-category'), []);
    });

    it('ranks trending games by their contests', async () => {
      const trending = await ok<TrendingCategoryEntry[]>(ADA, 'GET', '/categories/trending');
      assert.ok(trending.length > 0);
      const counts = trending.map((entry) => entry.contests);
      assert.deepEqual(counts, [...counts].sort((a, b) => b - a));
      // The expected number is worked out from the store, leaving out only cancelled contests, so
      // finished matches count towards trending too.
      const fifa = [...store().data.contests.values()].filter((contest) => contest.categoryId === 'cat_fifa25' && contest.state !== 'cancelled');
      assert.equal(trending.find((entry) => entry.id === 'cat_fifa25')?.contests, fifa.length);
    });
  });

  describe('contest chat', () => {
    it('pages the chat newest first, keeps replies, and takes images from those in the contest only', async () => {
      const live = seeded((contest) => contest.state === 'active' && contest.hostId === idOf(DAMI) && contest.opponentId === idOf(ADA));
      const path = `/contests/${live.id}/chat`;
      // Reads page 1 only, so the sums below hold as long as the seeded chat has fewer than 20
      // messages.
      const seededCount = (await ok<ContestChatMessage[]>(ADA, 'GET', `${path}?page=1`)).length;
      // Sends 21 messages, one more than a page holds, so that a second page is certain. Dami
      // sends the even ones and Ada the odd, which makes "message 20" the newest.
      for (let index = 0; index < 21; index += 1) {
        const body = new FormData();
        body.append('message', `message ${index}`);
        assert.equal((await form(index % 2 ? ADA : DAMI, path, body)).status, 200);
      }
      const page1 = await ok<ContestChatMessage[]>(ADA, 'GET', `${path}?page=1`);
      const page2 = await ok<ContestChatMessage[]>(ADA, 'GET', `${path}?page=2`);
      assert.equal(page1.length, 20);
      assert.equal(page1[0]!.message, 'message 20');
      // There are seededCount + 21 messages in all and the first page takes 20, so seededCount + 1
      // are left for the second.
      assert.equal(page2.length, seededCount + 1);

      const withImage = new FormData();
      withImage.append('replyToId', page1[0]!.id);
      withImage.append('attachments', new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' }), 'chat-1.jpg');
      const sent = await form<ContestChatMessage>(ADA, path, withImage);
      assert.equal(sent.status, 200, sent.text);
      // An image with no text is a valid message, and the reply carries the quoted message itself,
      // not only its id.
      assert.deepEqual([sent.body.data!.message, sent.body.data!.attachments.length, sent.body.data!.replyTo?.message], ['', 1, 'message 20']);

      // Blank text without a file, a reply to an unknown message and a video are all bad requests.
      // Chidi's text would be valid, so his 404 comes only from not being in the contest.
      const refusals: [email: string, fields: [string, string | Blob][], status: number][] = [
        [ADA, [['message', '  ']], 400],
        [ADA, [['message', 'hi'], ['replyToId', 'ccm_unknown']], 400],
        [ADA, [['attachments', new Blob(['v'], { type: 'video/mp4' })]], 400],
        [CHIDI, [['message', 'hello']], 404],
      ];
      for (const [email, fields, status] of refusals) {
        const body = new FormData();
        for (const [name, value] of fields) body.append(name, value);
        // Only the field names go into the label, since a Blob would be serialised as an empty
        // object and say nothing.
        assert.equal((await form(email, path, body)).status, status, JSON.stringify(fields.map(([name]) => name)));
      }
    });
  });
});
