/*
 * Exercises the contest service and its share helpers over real HTTP against a fake server. Calls
 * go out as the account signed in last, so each test starts as ada and switches accounts with
 * `signIn` whenever another player or a referee has to act. Failures are armed one at a time
 * through `fault`, and the tests then check which neutral value, reason or exception comes out.
 * Multipart uploads need both the mocked `appendFile` and the FormData swapped in by
 * `withNodeForms`. The share sheet is replaced by a spy.
 */
import { Share } from 'react-native';

import { withFakeServer } from '../../tests/support/fakeServer';
import { settings } from '@/constants/settings';
import type { ContestPayload, ContestRecord } from '@/types/contest';

import { ApiError } from './apiError';
import { AuthSession } from './authSession';
import { Contest, contestShareLink, emptyPage, isShareable, shareContest } from './contest';
import { setCurrentRoutePath } from './currentRoute';
import { Logger } from './logger';

// The device encoder streams a file from its uri; under Node the bytes are fetched and sent as a blob.
const mockAppended: { field: string; type: string; name: string }[] = [];
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names begin with `mock`; renaming `mockAppended` would break it. The array is touched only
// when `appendFile` runs, by which time it has been initialised.
jest.mock('./formFile', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; type: string; name: string }) => {
    // Recorded before the first await, so the list shows the order of the calls and not the order
    // in which the bytes arrived.
    mockAppended.push({ field, type: file.type, name: file.name });
    // Node's FormData accepts a file name only together with a Blob it recognises, so this class
    // has to match the FormData that `withNodeForms` installs.
    const NodeBlob = (globalThis as unknown as { __NodeBlob: typeof Blob }).__NodeBlob;
    const bytes = await (await fetch(file.uri)).arrayBuffer();
    form.append(field, new NodeBlob([bytes], { type: file.type }), file.name);
  },
}));

const ADA = 'ada@tarvello.test';
const DAMI = 'dami@tarvello.test';
const PASSWORD = 'Password1!';
/**
 * A data URI carries its bytes in the string itself, so `fetch` in the mocked `appendFile` reads
 * it without a file or a server.
 */
const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';

const server = withFakeServer();
/**
 * These have to equal the ids the fake server gives the accounts, since the tests compare them
 * with `hostId`, `userId` and `winnerId`.
 */
const ids = { ada: 'usr_ada', dami: 'usr_dami', chidi: 'usr_chidi' };

/**
 * A refused login comes back as a result, not an exception. Throwing here stops the test at the
 * cause, before later calls can go out under the wrong account.
 */
const signIn = async (email: string) => {
  const result = await AuthSession.login(email, PASSWORD);
  if (!result.success) throw new Error(`sign-in failed for ${email}`);
};

/**
 * An invitation to one named opponent. The stake of 1000 is the lowest the server takes, as the
 * refusal of a stake of 10 further down shows; tests spread this object and override single
 * fields.
 */
const direct = (opponentId: string): ContestPayload => ({
  stake: 1000,
  categoryId: 'cat_fifa25',
  description: 'Best of three',
  hashtags: ['#fifa'],
  isOpen: false,
  isGroup: false,
  isTeamBased: false,
  isOnline: true,
  opponentId,
});

/**
 * `createContest` reports a refusal in its result, so it is turned into a throw here; callers can
 * then use the record and its id without checking.
 */
async function created(payload: ContestPayload): Promise<ContestRecord> {
  const result = await Contest.createContest(payload);
  if (!result.success || !result.data) throw new Error(`create failed: ${result.error}`);
  return result.data;
}

/** A live match of ada and dami, signed in as ada at the end. */
async function liveMatch(): Promise<ContestRecord> {
  // The order matters: the contest must exist before dami can accept it, and the accept must be
  // sent from dami's session because the invitation names that account.
  await signIn(ADA);
  const contest = await created(direct(ids.dami));
  await signIn(DAMI);
  expect(await Contest.joinContest(contest.id)).toBe(true);
  await signIn(ADA);
  return contest;
}

/**
 * Arms one answer for a method and path. The path is given without its query, so `/categories`
 * also matches `/categories?parentId=root&limit=100`. With `count: 1` the fault covers a single
 * request, so each call that should fail needs its own. Status 0 stands for no answer at all.
 */
const fault = (method: string, path: string, status: number, body?: unknown) =>
  server.control('POST', '/faults', { method, path: `/api/v1${path}`, status, count: 1, body });

/** Swaps in Node's FormData so multipart bodies cross real HTTP. */
function withNodeForms(): void {
  // Taken while the describe block is being collected, before `beforeAll` swaps the global, so
  // `afterAll` has the genuine earlier class to put back.
  const original = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = (globalThis as unknown as { __NodeFormData: typeof FormData }).__NodeFormData;
  });
  afterAll(() => {
    globalThis.FormData = original;
  });
}

beforeEach(async () => {
  setCurrentRoutePath('/(tabs)/mainApp/home');
  // Emptied in place, because the mocked `appendFile` holds on to this same array. Tests that read
  // `mockAppended[0]` or `[1]` rely on starting from zero.
  mockAppended.length = 0;
  // Tests may end signed in as dami or the referee; signing in again keeps that from leaking into
  // the next one.
  await signIn(ADA);
});

describe('requests', () => {
  // A spy without an implementation calls through, so the requests still reach the fake server
  // while their URLs are recorded.
  const sent = jest.spyOn(globalThis, 'fetch');
  const lastPath = (): string => {
    // Takes the last call because earlier requests may be in the record too. With no call at all
    // the result is the text `undefined`, which matches no expected path.
    const call = sent.mock.calls[sent.mock.calls.length - 1];
    return String(call?.[0]).replace(server.apiBaseUrl, '');
  };

  // Each row gives a name, a call and the exact path with its query, so the order of the members
  // counts too. An empty parent id means the root, and absent members are left out. In the last
  // rows `/` becomes `%2F` and `&` becomes `%26`, which keeps the whole value inside one segment
  // or one query member.
  it.each<[string, () => Promise<unknown>, string]>([
    ['roots without a mode', () => Contest.getCategories(), '/categories?parentId=root&limit=100'],
    ['roots of a mode', () => Contest.getCategories('', 'offline'), '/categories?parentId=root&mode=offline&limit=100'],
    ['children of a node', () => Contest.getCategories('cat_football'), '/categories?parentId=cat_football&limit=100'],
    ['an arena page of a category', () => Contest.getOpenContests(2, 'cat_fifa25'), '/contests?page=2&limit=20&categoryId=cat_fifa25'],
    ['trending arena', () => Contest.getOpenContests(1, null, 20, true), '/contests?page=1&limit=20&trending=true'],
    ['my contests', () => Contest.getMyContests(), '/contests/my-contests?page=1&limit=15'],
    ['highest stakes', () => Contest.getHighestStakeContests(), '/contests/highest-stakes'],
    ['highest stakes of a category', () => Contest.getHighestStakeContests('cat_chess'), '/contests/highest-stakes?categoryId=cat_chess'],
    ['chat history', () => Contest.getChatHistory('ctn_1'), '/contests/ctn_1/chat?page=1'],
    // Data never adds path segments or query members.
    ['an id with path characters', () => Contest.getContest('../users/me'), '/contests/..%2Fusers%2Fme'],
    ['an action on such an id', () => Contest.startContest('x/../../auth/logout'), '/contests/x%2F..%2F..%2Fauth%2Flogout/start'],
    ['a category with query characters', () => Contest.getOpenContests(1, 'a&limit=1'), '/contests?page=1&limit=20&categoryId=a%26limit%3D1'],
  ])('%s', async (_name, run, path) => {
    // The result is ignored: ids such as `ctn_1` need not exist, because the service turns a
    // failed request into a neutral value and only the path is compared.
    await run();
    expect(lastPath()).toBe(path);
  });

  it('keeps a crafted id from reaching another route', async () => {
    // Unencoded, `/contests/../users/me` would be normalised to `/users/me` before it was sent,
    // and the counter for that route would show the request.
    await expect(Contest.getContest('../users/me')).resolves.toBeNull();
    expect(await server.counter('GET', '/users/me')).toBe(0);
  });
});

describe('lists and categories', () => {
  it('reads the category tree, trending games and subcategories', async () => {
    const roots = await Contest.getCategories();
    // Checked first because `every` is true for an empty list, so the next expectation would pass
    // without any category.
    expect(roots.length).toBeGreaterThan(0);
    expect(roots.every((category) => category.parentId === null && Array.isArray(category.children))).toBe(true);
    const offline = await Contest.getCategories(null, 'offline');
    // Excludes only `online`, so categories with another mode value may appear in the offline list
    // as well.
    expect(offline.every((category) => category.mode !== 'online')).toBe(true);
    const trending = await Contest.getTrendingCategories();
    // `toEqual` also fails on additional defined keys, so this pins a trending entry to exactly
    // these four fields.
    expect(trending[0]).toEqual({ id: expect.any(String), name: expect.any(String), image: expect.any(String), contests: expect.any(Number) });
    const subcategories = await Contest.getSubcategories();
    expect(subcategories.every((category) => typeof category.parent?.name === 'string')).toBe(true);
  });

  it('pages the arena until `next` runs out and lists the highest stakes first', async () => {
    const seen: ContestRecord[] = [];
    let page: number | null = 1;
    // `links.next` drives the loop. A failed request yields an empty page whose `next` is null, so
    // the loop ends in that case too.
    while (page !== null) {
      const result = await Contest.getOpenContests(page, null, 5);
      seen.push(...result.data);
      page = result.links.next;
    }
    // The page size is 5, so more than five records prove that at least a second page was fetched.
    expect(seen.length).toBeGreaterThan(5);
    expect(seen.every((contest) => contest.isOpen)).toBe(true);
    const stakes = (await Contest.getHighestStakeContests()).map((contest) => contest.stake);
    // The copy is needed: `sort` works in place, and sorting `stakes` itself would make both sides
    // equal whatever the server sent.
    expect(stakes).toEqual([...stakes].sort((a, b) => b - a));
    const mine = await Contest.getMyContests(1);
    expect(mine.data.some((contest) => contest.hostId === ids.ada)).toBe(true);
  });

  it('takes a list wrapped in its own `data` and treats anything else as empty', async () => {
    // The outer `data` is an object holding another `data`, and the inner list is the one
    // returned. Below, `rows` is not a recognised wrapper, so the result is an empty list.
    await fault('GET', '/categories', 200, { success: true, data: { data: [{ id: 'inner' }] } });
    expect(await Contest.getCategories()).toEqual([{ id: 'inner' }]);
    await fault('GET', '/contests/highest-stakes', 200, { success: true, data: { rows: [] } });
    expect(await Contest.getHighestStakeContests()).toEqual([]);
  });
});

describe('failures become neutral values', () => {
  const errors = jest.spyOn(Logger, 'error');
  // Runs after the outer `beforeEach`, so anything logged during sign-in is dropped as well and
  // the exact count of log lines below holds.
  beforeEach(() => errors.mockClear());

  // Each row gives the method name, the request to break, the call and its neutral value. The two
  // page methods differ: `getMyContests(3)` fails to an empty page 3, while `getOpenContests(2,
  // …)` fails to an empty page 1.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    ['getCategories', 'GET', '/categories', () => Contest.getCategories(), []],
    ['getTrendingCategories', 'GET', '/categories/trending', () => Contest.getTrendingCategories(), []],
    ['getSubcategories', 'GET', '/categories/subcategories', () => Contest.getSubcategories(), []],
    ['getMyContests', 'GET', '/contests/my-contests', () => Contest.getMyContests(3), emptyPage(3, 15)],
    ['getOpenContests', 'GET', '/contests', () => Contest.getOpenContests(2, 'cat_fifa25'), emptyPage(1, 20)],
    ['getHighestStakeContests', 'GET', '/contests/highest-stakes', () => Contest.getHighestStakeContests(), []],
    ['getContest', 'GET', '/contests/ctn_x', () => Contest.getContest('ctn_x'), null],
    ['joinContest', 'POST', '/contests/ctn_x/accept', () => Contest.joinContest('ctn_x'), false],
    ['declineContest', 'POST', '/contests/ctn_x/decline', () => Contest.declineContest('ctn_x'), false],
    ['cancelContest', 'DELETE', '/contests/ctn_x', () => Contest.cancelContest('ctn_x'), false],
    ['startContest', 'POST', '/contests/ctn_x/start', () => Contest.startContest('ctn_x'), false],
    ['selectContestWinner', 'POST', '/contests/ctn_x/settle', () => Contest.selectContestWinner('ctn_x', 'usr_ada'), null],
    ['updateContest', 'PATCH', '/contests/ctn_x', () => Contest.updateContest('ctn_x', { stake: 1000, description: '', hashtags: [] }), null],
    ['acceptRefereeInvite', 'POST', '/contests/ctn_x/referee/accept', () => Contest.acceptRefereeInvite('ctn_x'), false],
    ['declineRefereeInvite', 'POST', '/contests/ctn_x/referee/decline', () => Contest.declineRefereeInvite('ctn_x'), false],
    ['submitVote', 'POST', '/contests/ctn_x/vote', () => Contest.submitVote('ctn_x', 'usr_ada'), null],
    ['getVoteStatus', 'GET', '/contests/ctn_x/votes', () => Contest.getVoteStatus('ctn_x'), null],
    ['getDisputeHistory', 'GET', '/contests/ctn_x/dispute', () => Contest.getDisputeHistory('ctn_x'), null],
    ['getChatHistory', 'GET', '/contests/ctn_x/chat', () => Contest.getChatHistory('ctn_x', 2), []],
  ])('%s', async (name, method, path, run, neutral) => {
    // Three failures in turn: a server error, no answer, and a 2xx body that says no. The first
    // two throw inside the service, the third does not.
    for (const [status, body] of [
      [500, undefined],
      [0, undefined],
      [200, { success: false, message: 'Refused', data: null }],
    ] as const) {
      await fault(method, path, status, body);
      await expect(run()).resolves.toEqual(neutral);
    }
    // The failed answer and the missing one are logged; a refusal in a 2xx body is just neutral.
    const logged = name === 'joinContest' ? 'acceptContest' : name; // joining is the accept request
    // Filtered by the method's own prefix, so log lines from other parts of the app do not disturb
    // the count of two.
    const own = errors.mock.calls.filter(([line]) => line === `Contest.${logged} failed:`);
    expect(own).toHaveLength(2);
  });

  it('answers refusals by the service the same way', async () => {
    // The contest is still pending and ada is its host. In that state the server turns down
    // accepting, starting, voting and settling, without any armed fault.
    const contest = await created(direct(ids.dami));
    expect(await Contest.acceptContest(contest.id)).toBe(false);
    expect(await Contest.startContest(contest.id)).toBe(false);
    expect(await Contest.submitVote(contest.id, ids.ada)).toBeNull();
    expect(await Contest.selectContestWinner(contest.id, ids.ada)).toBeNull();
    expect(await Contest.getContest('ctn_missing')).toBeNull();
  });
});

describe('creating and running a contest', () => {
  it('hands back the created contest, or the reason it was refused, without throwing', async () => {
    const made = await Contest.createContest(direct(ids.dami));
    expect(made).toMatchObject({ success: true, error: '', data: { hostId: ids.ada, opponentId: ids.dami, state: 'pending' } });

    // A stake of 10 is below the minimum, and the server's own wording has to reach `error`
    // unchanged.
    await expect(Contest.createContest({ ...direct(ids.dami), stake: 10 })).resolves.toEqual({
      success: false,
      error: 'Stake must be at least ₦1,000',
      data: null,
    });
    // A 422 makes the request throw, and its message is read from the error. The 200 after it has
    // no message, so the fixed fallback text appears, without a full stop at its end.
    await fault('POST', '/contests', 422, { success: false, message: 'Stake is out of range' });
    await expect(Contest.createContest(direct(ids.dami))).resolves.toEqual({ success: false, error: 'Stake is out of range', data: null });
    await fault('POST', '/contests', 200, { success: false });
    await expect(Contest.createContest(direct(ids.dami))).resolves.toEqual({
      success: false,
      error: 'Something went wrong, please try again',
      data: null,
    });
    await fault('POST', '/contests', 0);
    const unreachable = await Contest.createContest(direct(ids.dami));
    expect(unreachable.success).toBe(false);
    // The wording for an unreachable server is left open; the caller only has to get some text to
    // show.
    expect(unreachable.error).not.toBe('');
  });

  it('edits, then runs a match from the invitation to the payout', async () => {
    await signIn(ADA);
    const contest = await created(direct(ids.dami));
    // Edited while the invitation is still pending. The new stake of 2000 reappears in the payout
    // below, where two stakes make an `escrowTotal` of 4000.
    const edited = await Contest.updateContest(contest.id, { stake: 2000, description: 'Rematch', hashtags: [], opponentId: ids.dami });
    expect(edited).toMatchObject({ id: contest.id, stake: 2000, description: 'Rematch' });

    await signIn(DAMI);
    expect(await Contest.acceptContest(contest.id)).toBe(true);
    expect((await Contest.getContest(contest.id))?.state).toBe('active');
    // A single vote is only recorded and the contest waits in `voting`. Ada's later vote names the
    // same winner, and that agreement settles it.
    expect(await Contest.submitVote(contest.id, ids.ada)).toMatchObject({ action: 'vote_recorded' });
    expect(await Contest.getVoteStatus(contest.id)).toMatchObject({ state: 'voting', votes: [{ voterId: ids.dami, selectedWinnerId: ids.ada }] });

    await signIn(ADA);
    const result = await Contest.submitVote(contest.id, ids.ada);
    expect(result).toMatchObject({ action: 'settled', data: { state: 'completed', winnerId: ids.ada, settled: true, escrowTotal: 4000 } });
    // Once completed, a contest can no longer be cancelled, not even by its host.
    expect(await Contest.cancelContest(contest.id)).toBe(false);
  });

  it('declines, cancels and answers a referee invitation', async () => {
    // One contest per outcome, since declining or cancelling ends it. All three are created in
    // ada's session before the switch to the invited player.
    const declined = await created(direct(ids.dami));
    const cancelled = await created(direct(ids.dami));
    const refereed = await created({ ...direct(ids.dami), categoryId: 'cat_tekken8', isOnline: false, refereeTag: 'bayo' });
    expect(await Contest.cancelContest(cancelled.id)).toBe(true);
    await signIn(DAMI);
    expect(await Contest.declineContest(declined.id)).toBe(true);
    // The second decline finds the invitation already answered, so the same call now gives false.
    expect(await Contest.declineContest(declined.id)).toBe(false);
    // The session must belong to the account behind `refereeTag`, as it is the one that answers
    // the referee invitation. After declining, that account cannot accept any more.
    await signIn('bayo@tarvello.test');
    expect(await Contest.declineRefereeInvite(refereed.id)).toBe(true);
    expect(await Contest.acceptRefereeInvite(refereed.id)).toBe(false);
  });
});

describe('disputes and chat', () => {
  // Registers its hooks for this block alone; the other blocks keep the FormData of the test
  // environment.
  withNodeForms();

  async function disputedMatch(): Promise<ContestRecord> {
    const contest = await liveMatch();
    // Each player votes for themselves, and the two conflicting votes open the dispute. The helper
    // ends in ada's session, so the messages that follow carry ada's id.
    await Contest.submitVote(contest.id, ids.ada);
    await signIn(DAMI);
    expect(await Contest.submitVote(contest.id, ids.dami)).toMatchObject({ action: 'dispute_created' });
    await signIn(ADA);
    return contest;
  }

  it('opens a dispute with one description part and one evidence part per file, in order', async () => {
    const contest = await disputedMatch();
    const evidence = ['a.png', 'b.png', 'c.png'].map((name) => ({ uri: IMAGE, type: 'image/png', name }));
    expect(await Contest.disputeContest(contest.id, { description: 'My screenshot', evidence })).toBe(true);
    // `disputeContest` adds no defaults, so the names arrive as given. The order holds because the
    // files are appended one after another.
    expect(mockAppended.map((part) => [part.field, part.name])).toEqual([
      ['evidence', 'a.png'],
      ['evidence', 'b.png'],
      ['evidence', 'c.png'],
    ]);
    // Reads the thread back from the server: the description has become the text of the last
    // message, with all three files attached to it.
    const thread = await Contest.getDisputeHistory(contest.id);
    const last = thread?.messages[thread.messages.length - 1];
    expect(last).toMatchObject({ userId: ids.ada, message: 'My screenshot' });
    expect(last?.evidence).toHaveLength(3);
  });

  it('counts a dispute as filed only when the answer says success', async () => {
    // Both answers carry the same `data`, so only the `success` flag can make the difference
    // between false and true.
    await fault('POST', '/contests/ctn_x/dispute', 200, { success: false, data: { id: 'dsp_1' } });
    expect(await Contest.disputeContest('ctn_x', { description: '', evidence: [] })).toBe(false);
    await fault('POST', '/contests/ctn_x/dispute', 200, { success: true, data: { id: 'dsp_1' } });
    expect(await Contest.disputeContest('ctn_x', { description: '', evidence: [] })).toBe(true);
  });

  it('sends dispute updates to the dispute, with defaults for unnamed files and an empty text', async () => {
    const contest = await disputedMatch();
    const thread = await Contest.getDisputeHistory(contest.id);
    // Addressed by the id of the thread, not of the contest. The text, file type and file name are
    // left out to bring out the defaults.
    const message = await Contest.sendDisputeMessage(thread!.id, { evidence: [{ uri: IMAGE }] });
    expect(message).toMatchObject({ userId: ids.ada, message: '' });
    expect(message.evidence).toHaveLength(1);
    // The name contains the current time, so only its shape can be compared.
    expect(mockAppended[0]).toEqual({ field: 'evidence', type: 'image/jpeg', name: expect.stringMatching(/^dispute-\d+\.jpg$/) });
  });

  it('sends chat messages with a reply and images, and throws when a send fails', async () => {
    const contest = await liveMatch();
    const first = await Contest.sendChatMessage(contest.id, { message: 'Ready?' });
    // Without a text the `message` part is left out and the server answers with an empty one. The
    // first image keeps its own name and type; the second gets the defaults, hence index 1 below.
    const second = await Contest.sendChatMessage(contest.id, { replyToId: first.id, attachments: [{ uri: IMAGE, type: 'image/png', name: 'shot.png' }, { uri: IMAGE }] });
    expect(second).toMatchObject({ message: '', replyTo: { message: 'Ready?' } });
    expect(second.attachments).toHaveLength(2);
    expect(mockAppended[1]).toEqual({ field: 'attachments', type: 'image/jpeg', name: expect.stringMatching(/^chat-\d+\.jpg$/) });
    const history = await Contest.getChatHistory(contest.id);
    // History comes newest first, so the reply precedes the message it answers.
    expect(history.map((message) => message.id).slice(0, 2)).toEqual([second.id, first.id]);

    const errors = jest.spyOn(Logger, 'error').mockClear();
    // Spaces are not an empty string, so the service sends them and the server answers 400.
    // Keeping the promise in a variable lets two expectations look at the same request.
    const refused = Contest.sendChatMessage(contest.id, { message: '   ' });
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    await expect(refused).rejects.toMatchObject({ status: 400 });
    expect(errors).toHaveBeenCalledWith('Contest.sendChatMessage failed:', expect.any(String));
    // An answer that arrives but holds no message has to throw as well: here because of `success:
    // false`, below because `data` is null.
    await fault('POST', `/contests/${contest.id}/chat`, 200, { success: false });
    await expect(Contest.sendChatMessage(contest.id, { message: 'hi' })).rejects.toThrow('Failed to send message');
    await fault('POST', '/disputes/dsp_x/messages', 200, { success: true, data: null });
    await expect(Contest.sendDisputeMessage('dsp_x', { message: 'hi' })).rejects.toThrow('Failed to send message');
  });
});

describe('sharing', () => {
  // Either closed state rules out sharing even when `settled` is false, and `settled` rules it out
  // even when the state is still `active`.
  it.each<[string, Pick<ContestRecord, 'state' | 'settled'>, boolean]>([
    ['pending', { state: 'pending', settled: false }, true],
    ['disputed and not settled', { state: 'disputed', settled: false }, true],
    ['active but settled', { state: 'active', settled: true }, false],
    ['completed', { state: 'completed', settled: false }, false],
    ['cancelled', { state: 'cancelled', settled: false }, false],
  ])('isShareable: %s', (_name, contest, expected) => {
    expect(isShareable(contest)).toBe(expected);
  });

  describe('links', () => {
    // `settings` is one shared object that the rows overwrite, so the original address is put back
    // after each of them.
    const base = settings.webBaseUrl;
    afterEach(() => {
      settings.webBaseUrl = base;
    });

    // Covers an own link, a null, an empty and a missing one; the last three fall back to the site
    // address with the encoded id.
    it.each<[string, string, Pick<ContestRecord, 'id' | 'shareUrl'>, string]>([
      ['its own link', 'https://tarvello.test', { id: 'ctn_1', shareUrl: 'https://tarvello.test/c/ctn_1' }, 'https://tarvello.test/c/ctn_1'],
      ['the site without trailing slashes', 'https://tarvello.test//', { id: 'ctn_1', shareUrl: null }, 'https://tarvello.test/contests/ctn_1'],
      ['an empty own link', 'https://tarvello.test', { id: 'ctn_2', shareUrl: '' }, 'https://tarvello.test/contests/ctn_2'],
      ['an id that cannot leave its segment', 'https://tarvello.test', { id: 'a/../b?x' }, 'https://tarvello.test/contests/a%2F..%2Fb%3Fx'],
    ])('%s', (_name, site, contest, link) => {
      settings.webBaseUrl = site;
      expect(contestShareLink(contest)).toBe(link);
    });
  });

  it('opens the share sheet with the message, link and title, and swallows its failure', async () => {
    // Keeps the native sheet from being called and answers as if the user had shared.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareContest({ id: 'ctn_9', shareUrl: 'https://tarvello.test/contests/ctn_9' });
    expect(share).toHaveBeenCalledWith(
      {
        message: 'Come play this contest on Tarvello: https://tarvello.test/contests/ctn_9',
        url: 'https://tarvello.test/contests/ctn_9',
        title: 'Share this contest',
      },
      expect.anything(),
    );
    // Applies to the next call only. That contest has no own link, so the fallback link is built
    // before the sheet fails.
    share.mockRejectedValueOnce(new Error('no sheet'));
    const errors = jest.spyOn(Logger, 'error').mockClear();
    await expect(shareContest({ id: 'ctn_9' })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Sharing the contest failed:', 'no sheet');
    share.mockRestore();
  });
});
