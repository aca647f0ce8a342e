/*
 * Tests dispute threads from both sides at once: HTTP calls open disputes and post messages, while
 * Socket.IO clients on "/disputes" record what the room hears. Control calls reset the server and
 * stand in for the operator. The tests share one server, one token cache and one list of open
 * sockets, all renewed before each test, and some read the server's in-memory state directly. An
 * event has to be awaited from before the action that causes it, so the listening promise is
 * created first and awaited last. Two tests hold an upload half sent while the contest is settled.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { request as httpRequest } from 'node:http';

import type { Socket } from 'socket.io-client';

import type { Envelope } from '../src/envelope';
import { ADA, nextEvent as next, noEvent as silent, openSocket, suiteServer, tokenCache } from './helpers';

const DAMI = 'dami@tarvello.test';
const BAYO = 'bayo@tarvello.test';
const OPS = 'ops@tarvello.test';

/**
 * Holds just the fields these tests read. An author can be null: the closing note sent when a
 * dispute is resolved arrives with a null userId.
 */
interface Dispute {
  id: string;
  messages: { id: string; userId: string | null; message: string; user: { username: string; roles: string[] } | null }[];
}

/**
 * A refusal comes back as a resolved { ok: false }, not as a rejection; the promise rejects only
 * if no acknowledgement arrives within five seconds.
 */
const join = (socket: Socket, disputeId: string) =>
  socket.timeout(5000).emitWithAck('join', { disputeId }) as Promise<{ ok: boolean }>;

describe('dispute threads on the "/disputes" namespace', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  const sockets: Socket[] = [];
  const connect = async (email: string) => {
    const socket = await openSocket(t.base, '/disputes', await tokens.of(email));
    sockets.push(socket);
    return socket;
  };

  beforeEach(async () => {
    // splice(0) empties the shared list while handing back its old contents, so each socket is
    // closed once and the next test starts with an empty list.
    for (const socket of sockets.splice(0)) socket.close();
    await t.control('/reset');
    // Cleared after the reset, so that no test signs in with a token cached before it.
    tokens.clear();
  });

  /** The live match between @ada and @dami, disputed by @ada. */
  async function disputedMatch(): Promise<{ contestId: string; dispute: Dispute }> {
    // Looks in server state rather than over HTTP. The match must be active, since opening a
    // dispute moves it on; if none fits, the next use of contest.id throws.
    const contest = [...t.server.state.data.contests.values()].find(
      (entry) => entry.state === 'active' && entry.hostId === 'usr_dami' && entry.participants.some((p) => p.userId === 'usr_ada'),
    )!;
    const parts = new FormData();
    parts.append('description', 'Dami left early.');
    const answer = await t.call<Envelope<Dispute>>('POST', `/api/v1/contests/${contest.id}/dispute`, { token: await tokens.of(ADA), form: parts });
    assert.equal(answer.status, 200, answer.text);
    return { contestId: contest.id, dispute: answer.body.data! };
  }

  it('lets only those the contest concerns into a room, and relays typing to the others in it', async () => {
    const { dispute } = await disputedMatch();
    const [ada, dami, bayo] = [await connect(ADA), await connect(DAMI), await connect(BAYO)];
    assert.deepEqual(await join(ada, dispute.id), { ok: true });
    assert.deepEqual(await join(dami, dispute.id), { ok: true });
    // Bayo has no part in the contest. He gets the same answer as for an id that doesn't exist, so
    // the reply doesn't reveal which disputes are real.
    assert.deepEqual(await join(bayo, dispute.id), { ok: false });
    assert.deepEqual(await join(bayo, 'dsp_unknown'), { ok: false });

    const typing = next(dami, 'dispute:userTyping');
    ada.emit('dispute:typing', { disputeId: dispute.id });
    assert.deepEqual(await typing, { userId: 'usr_ada', username: 'ada', roles: ['user'] });
    const stopped = next(dami, 'dispute:userStopTyping');
    ada.emit('dispute:stopTyping', { disputeId: dispute.id });
    assert.deepEqual(await stopped, { userId: 'usr_ada' });

    // The sender does not hear itself; an outsider outside the room cannot announce into it.
    await Promise.all([silent(ada, 'dispute:userTyping'), silent(dami, 'dispute:userTyping'), Promise.resolve(bayo.emit('dispute:typing', { disputeId: dispute.id }))]);

    // The acknowledgement is awaited so that the server has handled the leave before Ada types
    // again; otherwise her event could still reach Dami and the silence check would fail.
    await dami.timeout(5000).emitWithAck('leave', { disputeId: dispute.id });
    ada.emit('dispute:typing', { disputeId: dispute.id });
    await silent(dami, 'dispute:userTyping');
  });

  it('sends every stored message to the room: REST posts, a second start and the operator', async () => {
    const { contestId, dispute } = await disputedMatch();
    const dami = await connect(DAMI);
    await join(dami, dispute.id);

    const posted = next(dami, 'dispute:message');
    const parts = new FormData();
    parts.append('message', 'Here is the final score.');
    const answer = await t.call<Envelope<{ id: string }>>('POST', `/api/v1/disputes/${dispute.id}/messages`, { token: await tokens.of(ADA), form: parts });
    assert.equal(answer.status, 200, answer.text);
    // The live event must match the REST answer field for field, so a client can treat either one
    // as the same message.
    assert.deepEqual(await posted, { ...(answer.body.data as object) });

    // Posting to the contest's dispute route again opens no second thread: the description arrives
    // as a further message in the room Dami has already joined.
    const again = next(dami, 'dispute:message');
    const more = new FormData();
    more.append('description', 'And one more thing.');
    await t.call('POST', `/api/v1/contests/${contestId}/dispute`, { token: await tokens.of(ADA), form: more });
    assert.equal((await again as { message: string }).message, 'And one more thing.');

    const fromOperator = next(dami, 'dispute:message');
    // No operatorId is given, so this also pins the default author, usr_ops.
    const control = await t.control<{ message: { userId: string } }>('/disputes/message', { contestId, message: 'We are looking into it.' });
    const live = (await fromOperator) as Dispute['messages'][number];
    assert.equal(live.message, 'We are looking into it.');
    assert.equal(live.user?.username, 'tarvello_ops');
    assert.ok(live.user?.roles.includes('admin'));
    assert.equal(control.message.userId, 'usr_ops');

    const thread = await t.call<Envelope<Dispute>>('GET', `/api/v1/contests/${contestId}/dispute`, { token: await tokens.of(DAMI) });
    assert.deepEqual(
      thread.body.data!.messages.map((message) => message.message),
      ['Dami left early.', 'Here is the final score.', 'And one more thing.', 'We are looking into it.'],
    );
  });

  it('lets the operator decide the contest: the room hears the closing note and "dispute:resolved"', async () => {
    const { contestId, dispute } = await disputedMatch();
    const dami = await connect(DAMI);
    await join(dami, dispute.id);
    // One resolve call triggers both events, so both listeners are set up first; subscribing to
    // the second after awaiting the first could miss it.
    const note = next(dami, 'dispute:message');
    const resolved = next(dami, 'dispute:resolved');
    const result = await t.control('/disputes/resolve', { contestId, winnerId: 'usr_ada' });
    assert.deepEqual(result, { ok: true, disputeId: dispute.id, state: 'completed', winnerId: 'usr_ada' });
    assert.equal(((await note) as { userId: unknown }).userId, null);
    assert.deepEqual(await resolved, { disputeId: dispute.id, contestId });

    const contest = await t.call<Envelope<{ state: string; winnerId: string }>>('GET', `/api/v1/contests/${contestId}`, { token: await tokens.of(ADA) });
    assert.equal(contest.body.data!.state, 'completed');
    // The thread is closed: no more posts, and no second decision.
    const parts = new FormData();
    parts.append('message', 'late');
    const late = await t.call('POST', `/api/v1/disputes/${dispute.id}/messages`, { token: await tokens.of(ADA), form: parts });
    assert.equal(late.status, 409);
    // Uses the raw call because t.control rejects on a refusal, and here the status itself is
    // checked.
    const twice = await t.call('POST', '/__test/disputes/resolve', { json: { contestId, winnerId: 'usr_ada' } });
    assert.equal(twice.status, 400);
  });

  /**
   * A multipart POST whose evidence is still on its way: its first bytes go now, the rest when
   * `finish` is called; resolves with the answer's status and body.
   */
  async function slowUpload(path: string, field: string, text: string) {
    const boundary = 'slowboundary';
    // Carries the whole text field but only the headers of the file part, so the server knows the
    // message and still has to wait for the evidence.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${text}\r\n--${boundary}\r\nContent-Disposition: form-data; name="evidence"; filename="score.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const tail = `\xff\xd8\xff\xe0 picture bytes\r\n--${boundary}--\r\n`;
    const token = await tokens.of(ADA);
    const url = new URL(`${t.base}/api/v1${path}`);
    // Assigned inside the executor below, which runs synchronously, so it is set before anything
    // reads it.
    let answered!: Promise<{ status: number; body: string }>;
    const sent = new Promise<ReturnType<typeof httpRequest>>((ready) => {
      answered = new Promise((resolve, reject) => {
        const req = httpRequest(
          url,
          { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` } },
          (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        // The callback hands over the request once the head has been flushed, leaving the body
        // open for the tail.
        req.write(head, () => ready(req));
      });
    });
    const req = await sent;
    // A flushed write doesn't mean the server has read it. The pause lets the request arrive while
    // the contest or dispute is still open, which is the situation both upload tests need.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Returns a function rather than the answer promise itself: an async function would wait for a
    // returned promise, and that answer can't come until the tail is sent.
    return {
      finish: () => {
        // latin1 writes each \xff-style escape as one byte; the default UTF-8 would turn \xff into
        // two.
        req.end(tail, 'latin1');
        return answered;
      },
    };
  }

  // Returns the server's own object, not a copy, so contest.state read after the votes shows the
  // new state without another lookup.
  const adaDamiMatch = () =>
    [...t.server.state.data.contests.values()].find(
      (entry) => entry.state === 'active' && entry.hostId === 'usr_dami' && entry.participants.some((p) => p.userId === 'usr_ada'),
    )!;
  const vote = async (email: string, contestId: string, winnerId: string) =>
    t.call('POST', `/api/v1/contests/${contestId}/vote`, { token: await tokens.of(email), json: { selectedWinnerId: winnerId } });

  it('does not open a dispute on a contest settled while its evidence was uploading, so nothing is paid twice', async () => {
    const contest = adaDamiMatch();
    const upload = await slowUpload(`/contests/${contest.id}/dispute`, 'description', 'Dami left early.');
    await vote(ADA, contest.id, 'usr_dami');
    await vote(DAMI, contest.id, 'usr_dami');
    assert.equal(contest.state, 'completed');
    // Functions, so the same figures can be read twice: once after the votes have paid out and
    // again after the late upload and the refused resolve.
    const balances = () => ['usr_ada', 'usr_dami'].map((id) => t.server.state.data.users.get(id)!.balanceKobo);
    const entries = () => t.server.state.data.ledger.entries.length;
    const [paid, lines] = [balances(), entries()];

    const answer = await upload.finish();
    assert.equal(answer.status, 409, answer.body);
    assert.deepEqual([contest.state, contest.disputeId], ['completed', null]);
    // Nothing left to resolve, nothing moved.
    await assert.rejects(t.control('/disputes/resolve', { contestId: contest.id, winnerId: 'usr_ada' }));
    assert.deepEqual([balances(), entries()], [paid, lines]);
  });

  it('adds no message to a dispute resolved while its evidence was uploading', async () => {
    const { contestId, dispute } = await disputedMatch();
    const upload = await slowUpload(`/disputes/${dispute.id}/messages`, 'message', 'One more thing.');
    await t.control('/disputes/resolve', { contestId, winnerId: 'usr_ada' });
    const answer = await upload.finish();
    assert.equal(answer.status, 409, answer.body);
    // Checks the stored thread as well, since a 409 alone wouldn't prove that nothing was saved
    // before the refusal.
    const stored = t.server.state.data.disputes.get(dispute.id)!;
    assert.ok(!stored.messages.some((message) => message.message === 'One more thing.'));
  });

  it('refuses operator controls without an open dispute, a real operator or a known winner', async () => {
    const { contestId } = await disputedMatch();
    // Each case has one thing wrong: an unknown contest, a message of spaces only, an operatorId
    // belonging to an ordinary user, and a winner from outside the match.
    for (const [path, body] of [
      ['/disputes/message', { contestId: 'cst_none', message: 'x' }],
      ['/disputes/message', { contestId, message: '  ' }],
      ['/disputes/message', { contestId, message: 'x', operatorId: 'usr_ada' }],
      ['/disputes/resolve', { contestId, winnerId: 'usr_bayo' }],
    ] as const) {
      const answer = await t.call('POST', `/__test${path}`, { json: body });
      assert.equal(answer.status, 400, `${path} ${JSON.stringify(body)}`);
    }
    // The operator's account is a real one: it signs in and reads the thread.
    const thread = await t.call<Envelope<Dispute>>('GET', `/api/v1/contests/${contestId}/dispute`, { token: await tokens.of(OPS) });
    assert.equal(thread.status, 200);
  });
});
