/*
 * Checks what a notification row says, shows and leads to, by feeding small records to the text
 * helpers and comparing their plain results. Records come from `base`, which fills the required
 * fields and lays a case's own fields over them, and most cases share one contest hosted by
 * `usr_ada` with `usr_dami` as the reader. Tables cover title, sentence and route together, then
 * routes and in-place answers alone. The remaining tests pin piece inks, the cutting of server
 * text, picture choice and date order.
 */
import { contestRecord, userRef } from '../../../tests/support/contests';
import type { NotificationRecord } from '@/types/notification';

import { answersInPlace, infoPieces, notificationBody, notificationDate, notificationRoute, notificationTitle, personImage } from './notificationText';

/**
 * Written as an escape because it looks like an ordinary space in the expected sentences. Several
 * of them have it directly before a normal space, and `toBe` fails if either is dropped.
 */
const NBSP = '\u00a0';
/**
 * The reader of every row here. It equals the opponent's id in the contest below, so by default
 * the other party is the host.
 */
const ME = 'usr_dami';
/**
 * The `p2` entry is what makes an invitation answerable: `answersInPlace` wants a participant with
 * the reader's id and status `pending`.
 */
const hostedByAda = contestRecord('ctn_1', {
  hostId: 'usr_ada',
  host: userRef('usr_ada', 'ada', 'https://img/ada.png'),
  opponent: userRef('usr_dami', 'dami', 'https://img/dami.png'),
  stake: 1500,
  description: 'FIFA on Friday',
  participants: [
    { id: 'p1', userId: 'usr_ada', status: 'accepted' },
    { id: 'p2', userId: ME, status: 'pending' },
  ],
});
const hostedByMe = { ...hostedByAda, hostId: ME };
/**
 * Type `x` has no title or sentence of its own, and the empty header and info count as absent. A
 * case therefore gets the type's own wording unless it passes server text in `over`.
 */
const base = (over: Partial<NotificationRecord>): NotificationRecord => ({ id: 'ntf_1', type: 'x', header: '', info: '', isRead: false, ...over });
/**
 * Joins the pieces without their inks, so the table can compare whole sentences. Inks are checked
 * apart through `inks`.
 */
const sentence = (n: NotificationRecord) => notificationBody(n, ME).pieces.map((piece) => piece.text).join('');
const inks = (n: NotificationRecord) => notificationBody(n, ME).pieces.map((piece) => piece.ink);
/**
 * Expected only when the record carries a `contestId`. An embedded `contest` alone doesn't lead
 * here, because the route is chosen from the ids on the notification itself.
 */
const details = { pathname: '/(tabs)/components/contest/myContestDetails', params: { contestId: 'ctn_1' } };
const home = '/(tabs)/mainApp';

describe('a notification row by type, with no text of its own from the server', () => {
  // Each tuple is name, overriding fields, title, body, route. An amount of 2000.5 is worked in
  // hundredths and becomes ₦2,000.50, whereas the text '5000' isn't a number and prints the word
  // "amount". The refund row carries both ids and expects the wallet, since the transaction id is
  // looked at first. The transfer row has no sentence of its own, so its linked transaction
  // supplies both title and body.
  it.each<[string, Partial<NotificationRecord>, string, string, unknown]>([
    ['deposit', { type: 'transactiondeposit', transactionId: 'txn_1', transaction: { amount: 5000 } },
      'Deposit credited', 'Your deposit of ₦5,000.00 has been credited.', { pathname: '/(tabs)/mainApp/wallet', params: { transactionId: 'txn_1' } }],
    ['deposit whose amount came as text', { type: 'transactiondeposit', transaction: { amount: '5000' } }, 'Deposit credited', 'Your deposit of amount has been credited.', home],
    ['withdrawal', { type: 'transactionwithdraw', transaction: { amount: 2000.5 } }, 'Withdrawal completed', `Your withdrawal of ₦2,000.50${NBSP} is complete.`, home],
    ['failed withdrawal', { type: 'transactionwithdrawfailed', transaction: { amount: 100 } },
      'Withdrawal failed', `Your withdrawal of ₦100.00${NBSP} failed. Check the transaction receipt for more details.`, home],
    ['dispute', { type: 'contestdispute', contestId: 'ctn_1', contest: hostedByAda },
      'Contest dispute', 'This contest has been disputed reach out to customer support for more info.', details],
    ['invitation', { type: 'contest_invite', contestId: 'ctn_1', contest: hostedByAda },
      'Contest Invitation', `@ada${NBSP} challenged you to a contest with a prize of ₦1,500.00.`, details],
    ['invitation by its older name, host unknown', { type: 'contestrequest', contest: { ...hostedByAda, host: null } },
      'Contest Invitation', `an opponent${NBSP} challenged you to a contest with a prize of ₦1,500.00.`, home],
    ['referee request', { type: 'referee_invite', contest: hostedByAda },
      'Referee Request', `@ada${NBSP} wants you to referee their contest with a prize of ₦1,500.00.`, home],
    ['started, for the host: the opponent', { type: 'contest_accepted', contest: hostedByMe }, 'Contest Started', `Your contest with${NBSP}@dami${NBSP}has started!`, home],
    ['started, for a player: the host', { type: 'conteststarted', contest: hostedByAda }, 'Contest Started', `Your contest with${NBSP}@ada${NBSP}has started!`, home],
    ['declined without an opponent', { type: 'contest_declined', contest: { ...hostedByMe, opponent: null } }, 'Challenge Declined', `opponent${NBSP} declined your challenge.`, home],
    ['cancelled', { type: 'contest_cancelled' }, 'Contest Cancelled', 'The contest has been cancelled.', home],
    ['refund', { type: 'escrow_refund', transactionId: 'txn_9', contestId: 'ctn_1' },
      'Refund Processed', 'Your stake has been refunded to your wallet.', { pathname: '/(tabs)/mainApp/wallet', params: { transactionId: 'txn_9' } }],
    ['won', { type: 'contestwon', contest: hostedByAda, contestId: 'ctn_1' }, 'Congratulations 🎉', 'FIFA on Friday', details],
    ['lost, contest without description', { type: 'contestlost', contest: { ...hostedByAda, description: '' } }, 'Ouch ', 'Contest update', home],
    ['chat from a sender', { type: 'chat', senderId: 'usr_ada' }, 'Notification!!', 'Contest update', { pathname: '/(tabs)/mainApp/chat/[userId]', params: { userId: 'usr_ada' } }],
    ['chat without a sender', { type: 'chat' }, 'Notification!!', 'Contest update', '/(tabs)/mainApp/chats'],
    ['another type with a transaction', { type: 'transactiontransfer', transactionId: 'txn_2', transaction: { amount: 700 } },
      'Check transaction page for more details', 'Check transaction page for more details', { pathname: '/(tabs)/mainApp/wallet', params: { transactionId: 'txn_2' } }],
  ])('%s', (_name, over, title, body, route) => {
    const n = base(over);
    expect(notificationTitle(n)).toBe(title);
    expect(sentence(n)).toBe(body);
    // A route is either a string or a freshly built object, so it is compared by content; `toBe`
    // would fail on the objects.
    expect(notificationRoute(n)).toEqual(route);
  });

  it('draws the handle and amount of its sentences apart', () => {
    // The stake is part of the plain piece here, so an invitation has two pieces, not three.
    expect(inks(base({ type: 'contest_invite', contest: hostedByAda }))).toEqual(['blue', 'plain']);
    // The failed withdrawal is the one sentence whose amount uses `accent`; deposits and completed
    // withdrawals use `bold`.
    expect(inks(base({ type: 'transactionwithdrawfailed', transaction: { amount: 1 } }))).toEqual(['plain', 'accent', 'plain']);
    expect(inks(base({ type: 'contest_declined', contest: hostedByMe }))).toEqual(['red', 'plain']);
  });
});

describe('what the server wrote', () => {
  it('is the title and the body when given, cut at handles and Naira amounts', () => {
    const n = base({ type: 'contest_invite', header: 'Rematch!', info: '@player_1 sent you ₦200.50 for the match', contest: hostedByAda });
    expect(notificationTitle(n)).toBe('Rematch!');
    // `styled` is true only for server text. Splitting on a pattern with a capture group keeps the
    // matches in the result, and the empty string before a leading handle is filtered out, which
    // is why the first piece is the handle itself.
    expect(notificationBody(n, ME)).toEqual({
      styled: true,
      pieces: [
        { text: '@player_1', ink: 'blue' },
        { text: ' sent you ', ink: 'plain' },
        { text: '₦200.50', ink: 'bold' },
        { text: ' for the match', ink: 'plain' },
      ],
    });
    expect(infoPieces('₦1,000,000 and @a, @b_2.')).toEqual([
      { text: '₦1,000,000', ink: 'bold' },
      { text: ' and ', ink: 'plain' },
      { text: '@a', ink: 'blue' },
      { text: ', ', ink: 'plain' },
      { text: '@b_2', ink: 'blue' },
      { text: '.', ink: 'plain' },
    ]);
  });
});

describe('the way a tap leads', () => {
  // A bad transaction id leads home at once and doesn't fall through to the contest, even though
  // the second row's `ctn_1` would pass. The other rejected ids hold a query or a slash, which
  // must not reach a route parameter.
  it.each<[string, Partial<NotificationRecord>, unknown]>([
    ['the wallet first when both ids are there', { transactionId: 'txn_1', contestId: 'ctn_1' }, { pathname: '/(tabs)/mainApp/wallet', params: { transactionId: 'txn_1' } }],
    ['home for a transaction id that is a path', { transactionId: '../../auth/login', contestId: 'ctn_1' }, home],
    ['home for a contest id with a query', { contestId: 'ctn_1?edit=true' }, home],
    ['home for a chat sender that is no id', { type: 'chat', senderId: 'usr/ada' }, home],
    ['home for anything else', { type: 'contest_cancelled' }, home],
  ])('%s', (_name, over, route) => {
    expect(notificationRoute(base(over))).toEqual(route);
  });
});

describe('the answers in place', () => {
  // An invitation is judged by the reader's own entry in `participants`, a referee request by
  // `refereeId` and `refereeStatus` on the contest. Both need `pending`. For `usr_tobi` the status
  // is pending but the id differs, so nothing is offered.
  it.each<[string, Partial<NotificationRecord>, boolean]>([
    ['an invitation still pending', { type: 'contest_invite', contest: hostedByAda }, true],
    ['an invitation already accepted', {
      type: 'contest_invite',
      contest: { ...hostedByAda, participants: [{ id: 'p2', userId: ME, status: 'accepted' }] },
    }, false],
    ['a referee request for me, pending', { type: 'referee_invite', contest: { ...hostedByAda, refereeId: ME, refereeStatus: 'pending' } }, true],
    ['a referee request answered', { type: 'referee_invite', contest: { ...hostedByAda, refereeId: ME, refereeStatus: 'accepted' } }, false],
    ['a referee request for someone else', { type: 'referee_invite', contest: { ...hostedByAda, refereeId: 'usr_tobi', refereeStatus: 'pending' } }, false],
    ['another type', { type: 'conteststarted', contest: hostedByAda }, false],
    ['an invitation without its contest', { type: 'contest_invite' }, false],
  ])('%s', (_name, over, shown) => {
    expect(answersInPlace(base(over), ME)).toBe(shown);
  });
});

describe('picture and date', () => {
  it('shows the host of an invitation, else the other party, else the game', () => {
    // An invitation takes `contest.host` without looking at `hostId`, so Ada's picture is expected
    // even though the reader is set as host here.
    expect(personImage(base({ type: 'contest_invite', contest: hostedByMe }), ME).image).toBe('https://img/ada.png');
    // The same contest under another type goes through `otherParty`, which gives the opponent
    // because `hostId` is the reader.
    expect(personImage(base({ type: 'conteststarted', contest: hostedByMe }), ME).image).toBe('https://img/dami.png');
    // This host has no picture, and the reader isn't the host, so the face comes out null.
    const faceless = { ...hostedByAda, host: userRef('usr_ada', 'ada'), category: { id: 'c', name: 'FIFA', image: 'https://img/fifa.png', parentId: null } };
    // Both fields are returned side by side; `personImage` leaves it to its caller to use the game
    // picture when `image` is null.
    expect(personImage(base({ type: 'conteststarted', contest: faceless }), ME)).toEqual({ image: null, categoryImage: 'https://img/fifa.png' });
  });

  it('dates a row by its transaction, its contest, itself, in that order', () => {
    // The three dates are deliberately out of step with their priority: transaction on the 3rd,
    // contest on the 2nd, row on the 4th. A rule that took the earliest or the latest would fail
    // the first expectation.
    const contest = { ...hostedByAda, createdAt: '2026-01-02T00:00:00Z' };
    expect(notificationDate(base({ transaction: { timestamp: '2026-01-03T00:00:00Z' }, contest, createdAt: '2026-01-04T00:00:00Z' }))).toBe('2026-01-03T00:00:00Z');
    expect(notificationDate(base({ contest, createdAt: '2026-01-04T00:00:00Z' }))).toBe('2026-01-02T00:00:00Z');
    expect(notificationDate(base({ createdAt: '2026-01-04T00:00:00Z' }))).toBe('2026-01-04T00:00:00Z');
    // With no date at all the current time is used, so only the kind of value can be asserted. It
    // is a `Date`, not a string like the others.
    expect(notificationDate(base({}))).toBeInstanceOf(Date);
  });
});
