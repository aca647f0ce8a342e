/*
 * Checks which notifications the server writes, for whom, and with what wording. The tests act as
 * players through the HTTP API, then read back each party's list and the unread flag of their
 * profile; one also compares the row pushed over a socket with the stored one. Every test starts
 * from reset data with an empty token cache, so an exact list comparison counts only rows made
 * within that test. Ledger entries are read straight from the server's state, which works because
 * it runs in the same process.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { NotificationPage, NotificationRecord } from '../../src/types/notification';
import type { ContestRecord } from '../../src/types/contest';
import type { Envelope } from '../src/envelope';
import { directContest, withdrawalBody } from './bodies';
import { nextEvent, openSocket, suiteServer, tokenCache } from './helpers';

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';
const CHIDI = 'chidi@tarvello.test';
const TOBI = 'tobi@players.tarvello.test';

/** Every type the app draws, plus the one a received transfer uses (drawn as a general notice). */
const TYPES = new Set([
  'contest_invite',
  'referee_invite',
  'contest_accepted',
  'conteststarted',
  'contest_declined',
  'contest_cancelled',
  'escrow_refund',
  'contestwon',
  'contestlost',
  'contestdispute',
  'transactiondeposit',
  'transactionwithdraw',
  'transactionwithdrawfailed',
  'chat',
  'transactiontransfer',
]);

describe('notifications', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  // Returns the whole answer whatever its status, for the requests that are meant to be refused;
  // `ok` is the variant for those that must succeed.
  const as = async <T>(email: string, method: string, path: string, json?: unknown) =>
    t.call<Envelope<T>>(method, `/api/v1${path}`, { token: await tokens.of(email), json });
  // Asserts a 2xx status and strips the envelope, so callers get `data` alone. The message carries
  // the raw text, which tells why a step in the middle of a test failed.
  const ok = async <T>(email: string, method: string, path: string, json?: unknown): Promise<T> => {
    const answer = await as<T>(email, method, path, json);
    assert.ok(answer.status >= 200 && answer.status < 300, `${method} ${path}: ${answer.status} ${answer.text}`);
    return answer.body.data as T;
  };
  // Two layers come off here: `ok` removes the envelope, and the page inside has its own `data`
  // with the rows. Rows come newest first, so `const [row] = await list(...)` takes the latest.
  const list = async (email: string, query = ''): Promise<NotificationRecord[]> =>
    (await ok<NotificationPage>(email, 'GET', `/notifications${query}`)).data;
  const flag = async (email: string): Promise<boolean> => (await ok<{ notification: boolean }>(email, 'GET', '/users/me')).notification;
  const entryOf = (id: string | null | undefined) => t.server.state.data.ledger.entries.find((entry) => entry.id === id);
  const kinds = (rows: NotificationRecord[]) => rows.map((row) => [row.type, row.header, row.info]);

  // The tokens are dropped after the reset, so that each test signs in against the fresh data.
  beforeEach(async () => {
    await t.control('/reset');
    tokens.clear();
  });

  it('an invitation reaches the invitee live, lights the flag, and an answer tells the host', async () => {
    const socket = await openSocket(t.base, '/notifications', await tokens.of(DAMI));
    try {
      // Listening starts before the contest is created, since the push may arrive before the HTTP
      // answer does.
      const pushed = nextEvent(socket, 'notification:new');
      const contest = await ok<ContestRecord>(ADA, 'POST', '/contests', directContest('usr_dami', 1500));
      const live = (await pushed) as NotificationRecord;
      assert.deepEqual([live.type, live.header, live.info, live.contestId, live.senderId], [
        'contest_invite',
        'Contest Invitation',
        '@ada challenged you to a contest with a prize of ₦1,500.',
        contest.id,
        'usr_ada',
      ]);
      assert.equal(await flag(DAMI), true);
      assert.equal(await flag(ADA), false, 'the host is told nothing of their own contest');

      const [row] = await list(DAMI);
      // The pushed record and the stored row are the same notification, so the ids must match.
      assert.equal(row!.id, live.id);
      assert.equal(row!.isRead, false);
      assert.equal(row!.contest?.participants?.find((entry) => entry.userId === 'usr_dami')?.status, 'pending');
      assert.equal(row!.contest?.host?.username, 'ada');

      await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
      // The host has exactly one row. In this two-player contest the acceptance starts it, hence
      // "Contest Started"; the open group contest further down gives the same type another header
      // and text.
      assert.deepEqual(kinds(await list(ADA)), [['contest_accepted', 'Contest Started', 'Your contest with @dami has started!']]);
      assert.equal((await list(ADA))[0]!.senderId, 'usr_dami');
      // The invitation shows the contest as it stands now: answered.
      assert.equal((await list(DAMI))[0]!.contest?.participants?.find((entry) => entry.userId === 'usr_dami')?.status, 'accepted');
    } finally {
      socket.close();
    }
  });

  it('read marks clear the flag once nothing is unread; delete removes; nobody else can touch them', async () => {
    await t.control('/notifications', { userId: 'usr_dami', type: 'contest_cancelled', count: 2 });
    const [first, second] = await list(DAMI);
    // Built on `as` rather than `ok`, because the first calls expect a 404.
    const mark = (email: string, id: string) => as<NotificationRecord>(email, 'PATCH', `/notifications/${id}/read`, {});

    // A row of another user answers 404, just like the id that does not exist.
    assert.equal((await mark(ADA, first!.id)).status, 404);
    assert.equal((await as(ADA, 'DELETE', `/notifications/${first!.id}`)).status, 404);
    assert.equal((await mark(DAMI, 'ntf_missing')).status, 404);

    // Two rows are unread at the start. Marking the first leaves one, so the flag stays on;
    // marking the second leaves none and the flag goes out.
    assert.equal((await mark(DAMI, first!.id)).body.data?.isRead, true);
    assert.equal(await flag(DAMI), true, 'one is still unread');
    assert.equal((await mark(DAMI, second!.id)).status, 200);
    assert.equal(await flag(DAMI), false);

    // The flag must also follow a deletion: this row is removed while still unread, and the two
    // read ones are left.
    await t.control('/notifications', { userId: 'usr_dami', type: 'contest_cancelled' });
    assert.equal(await flag(DAMI), true);
    const [fresh] = await list(DAMI);
    assert.equal((await as(DAMI, 'DELETE', `/notifications/${fresh!.id}`)).body.message, 'Notification deleted');
    assert.equal(await flag(DAMI), false, 'deleting the only unread one clears the flag');
    assert.deepEqual((await list(DAMI)).map((row) => row.id), [first!.id, second!.id]);
  });

  it('pages newest first and refuses a page it cannot give', async () => {
    // `{n}` becomes the row's number, so the 25 rows read n1 to n25 with n25 the newest. With a
    // limit of 20, page 1 holds n25 to n6 and names page 2 as next; page 2 holds n5 to n1, so its
    // index 4 is n1 and its next is null.
    await t.control('/notifications', { userId: 'usr_dami', type: 'chat', info: 'n{n}', count: 25 });
    const one = await ok<NotificationPage>(DAMI, 'GET', '/notifications?page=1&limit=20');
    const two = await ok<NotificationPage>(DAMI, 'GET', '/notifications?page=2&limit=20');
    assert.deepEqual([one.data.length, one.links.next, one.meta.total, one.data[0]!.info], [20, 2, 25, 'n25']);
    assert.deepEqual([two.data.length, two.links.next, two.data[4]!.info], [5, null, 'n1']);
    // Values out of range are refused with 400, not brought back to the nearest allowed one.
    for (const query of ['?page=0', '?limit=500', '?page=x']) assert.equal((await as(DAMI, 'GET', `/notifications${query}`)).status, 400, query);
    assert.equal((await t.call('GET', '/api/v1/notifications')).status, 401);
  });

  it('a decline, a referee invitation and a cancellation with refunds tell those they concern', async () => {
    const declined = await ok<ContestRecord>(ADA, 'POST', '/contests', directContest('usr_dami', 1000));
    await ok(DAMI, 'POST', `/contests/${declined.id}/decline`, {});
    assert.deepEqual(kinds(await list(ADA)), [['contest_declined', 'Challenge Declined', '@dami declined your challenge.']]);

    // `JSON.stringify` leaves out keys whose value is undefined, which lets an override drop
    // `opponentId` instead of sending it empty. Chidi is invited by id and never answers; Dami is
    // not invited and gets in because the contest is open.
    const group = await ok<ContestRecord>(
      ADA,
      'POST',
      '/contests',
      directContest('', 1000, { opponentId: undefined, isGroup: true, isOpen: true, opponentIds: ['usr_chidi'], refereeTag: 'tobi' }),
    );
    assert.deepEqual((await list(TOBI)).map((row) => [row.type, row.header, row.info]), [
      ['referee_invite', 'Referee Request', '@ada wants you to referee their contest with a prize of ₦1,000.'],
    ]);
    await ok(DAMI, 'POST', `/contests/${group.id}/accept`, {});
    // Only the newest row is compared, as the decline from the first contest is still in Ada's
    // list.
    assert.deepEqual(kinds(await list(ADA)).slice(0, 1), [['contest_accepted', 'Challenge Accepted', '@dami joined your contest.']]);

    await ok(ADA, 'DELETE', `/contests/${group.id}`);
    const dami = await list(DAMI);
    // One cancellation gives Dami two rows. Sorting makes the check independent of which was
    // written first, and the slice leaves out older rows such as the invitation to the first
    // contest.
    assert.deepEqual(kinds(dami).slice(0, 2).sort(), [
      ['contest_cancelled', 'Contest Cancelled', '@ada cancelled the contest.'],
      ['escrow_refund', 'Refund Processed', 'Your stake of ₦1,000 has been refunded to your wallet.'],
    ]);
    const refund = dami.find((row) => row.type === 'escrow_refund')!;
    assert.equal(refund.transaction?.amount, 1000);
    assert.equal(entryOf(refund.transactionId)?.ownerId, 'usr_dami', 'the refund points to her own entry');
    // The invitee who never answered and the referee hear of the cancellation too.
    assert.ok((await list(CHIDI)).some((row) => row.type === 'contest_cancelled'));
    // The newest row is the cancellation, so it lies above the earlier referee request.
    assert.equal((await list(TOBI))[0]!.type, 'contest_cancelled');
  });

  it('the end of a contest: agreeing votes pay the winner, disagreeing votes dispute it', async () => {
    const won = await ok<ContestRecord>(ADA, 'POST', '/contests', directContest('usr_dami', 1000));
    await ok(DAMI, 'POST', `/contests/${won.id}/accept`, {});
    // The votes are sent one after the other, and the contest is decided once both name the same
    // winner.
    for (const email of [ADA, DAMI]) await ok(email, 'POST', `/contests/${won.id}/vote`, { selectedWinnerId: 'usr_ada' });
    const [adaNews] = await list(ADA);
    assert.equal(adaNews!.type, 'contestwon');
    // The amount is matched by shape only, so this test does not depend on how the payout is
    // worked out.
    assert.match(adaNews!.info ?? '', /^You won the contest\. ₦[\d,.]+ has been paid into your wallet\.$/);
    // The trailing space in the header is part of the expected text; the comparison is strict.
    assert.deepEqual(kinds(await list(DAMI)).slice(0, 1), [['contestlost', 'Ouch ', 'You lost the contest to @ada.']]);

    const disputed = await ok<ContestRecord>(ADA, 'POST', '/contests', directContest('usr_dami', 1000));
    await ok(DAMI, 'POST', `/contests/${disputed.id}/accept`, {});
    // Each player votes for themselves, and that disagreement opens the dispute.
    await ok(ADA, 'POST', `/contests/${disputed.id}/vote`, { selectedWinnerId: 'usr_ada' });
    await ok(DAMI, 'POST', `/contests/${disputed.id}/vote`, { selectedWinnerId: 'usr_dami' });
    for (const email of [ADA, DAMI]) {
      const [row] = await list(email);
      // The contest id is compared too, since both lists still hold rows of the contest that was
      // won before.
      assert.deepEqual([row!.type, row!.contestId], ['contestdispute', disputed.id], email);
    }
  });

  it('wallet moves: a credited deposit, a withdrawal, and a transfer only for its recipient', async () => {
    // `ok` has already removed the envelope; the `data` here is a second one inside the payment
    // answer.
    const checkout = await ok<{ data: { reference: string } }>(ADA, 'POST', '/payments/initialize', { amount: 2500 });
    const reference = checkout.data.reference;
    // The checkout page lies outside the API paths, so it is called without a token. The redirect
    // is not followed, because only the payment itself matters here.
    await fetch(`${t.base}/checkout/${reference}/pay`, { method: 'POST', redirect: 'manual' });
    assert.deepEqual(await list(ADA), [], 'paid is not yet credited');
    await ok(ADA, 'GET', `/payments/verify/${reference}`);
    // Verifying credits the deposit. The second call must not announce it again, which the single
    // row in the next comparison proves.
    await ok(ADA, 'GET', `/payments/verify/${reference}`);
    assert.deepEqual(kinds(await list(ADA)), [['transactiondeposit', 'Deposit credited', 'Your deposit of ₦2,500 has been credited.']]);

    await ok(ADA, 'POST', '/payments/withdraw', withdrawalBody());
    assert.deepEqual(kinds(await list(ADA))[0], ['transactionwithdraw', 'Withdrawal completed', 'Your withdrawal of ₦2,000 is complete.']);

    const before = (await list(ADA)).length;
    await ok(ADA, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: 700 });
    assert.equal((await list(ADA)).length, before, 'the sender is told by the answer, not a notification');
    const [received] = await list(DAMI);
    assert.deepEqual([received!.type, received!.header, received!.info, received!.senderId], ['transactiontransfer', '', '@ada sent you ₦700.', 'usr_ada']);
    // The ledger counts in kobo and the notification in naira: 700 × 100 = 70,000. The entry
    // linked is the recipient's own, not the sender's.
    assert.deepEqual([entryOf(received!.transactionId)?.ownerId, entryOf(received!.transactionId)?.amountKobo], ['usr_dami', 70_000]);
    assert.equal(received!.transaction?.amount, 700);
  });

  it('direct messages give the recipient one unread row per sender', async () => {
    const conversation = await ok<{ id: string }>(ADA, 'POST', '/chat/conversations', { userId: 'usr_chidi' });
    const send = (body: string) => {
      const form = new FormData();
      form.set('body', body);
      // Only `form` is passed, so the message goes out as multipart rather than JSON.
      return tokens.of(ADA).then((token) => t.call('POST', `/api/v1/chat/conversations/${conversation.id}/messages`, { token, form }));
    };
    await send('Rematch tonight?');
    await send('Bring your best team');
    const rows = (await list(CHIDI)).filter((row) => row.type === 'chat');
    // Two messages leave one row, which carries the text of the later one and is still unread.
    assert.deepEqual(rows.map((row) => [row.info, row.senderId, row.isRead]), [['@ada: Bring your best team', 'usr_ada', false]]);
    assert.deepEqual(await list(ADA), []);
    assert.equal(await flag(CHIDI), true);

    // Reading the conversation reads its notice: the dot goes out.
    await ok(CHIDI, 'PATCH', `/chat/conversations/${conversation.id}/read`, {});
    // The row stays in the list and only changes to read.
    assert.deepEqual((await list(CHIDI)).filter((row) => row.type === 'chat').map((row) => row.isRead), [true]);
    assert.equal(await flag(CHIDI), false);
  });

  // Takes the path that the other tests leave out, where a referee accepts and then settles the
  // contest instead of the players voting, and adds a transfer.
  it('makes no type outside the list', async () => {
    const contest = await ok<ContestRecord>(ADA, 'POST', '/contests', directContest('usr_dami', 1000, { refereeTag: 'tobi' }));
    await ok(TOBI, 'POST', `/contests/${contest.id}/referee/accept`, {});
    await ok(DAMI, 'POST', `/contests/${contest.id}/accept`, {});
    await ok(TOBI, 'POST', `/contests/${contest.id}/settle`, { winnerId: 'usr_dami' });
    await ok(ADA, 'POST', '/payments/transfer', { recipientId: 'usr_dami', amount: 500 });
    const all = [...(await list(ADA)), ...(await list(DAMI)), ...(await list(TOBI))];
    // Without a minimum, the loop below would pass on empty lists.
    assert.ok(all.length >= 5);
    for (const row of all) assert.ok(TYPES.has(row.type), row.type);
    // Searched by contest and type, because the later transfer has put a newer row on top of
    // Dami's list.
    assert.equal((await list(DAMI)).find((row) => row.contestId === contest.id && row.type === 'contestwon')?.header, 'Congratulations 🎉');
  });
});
