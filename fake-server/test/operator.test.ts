/*
 * Uses the operator page as a browser would: it posts forms, carries the session cookie by hand
 * and matches the HTML that comes back. A player's socket listens at the same time to see that
 * replies and resolutions arrive live. The tests also read and change the server's state directly,
 * which works because it runs in the same process.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { createServer } from '../src/server';
import { ADA, nextEvent, openSocket, PASSWORD, suiteServer, timeout, tokenCache } from './helpers';

const OPS = 'ops@tarvello.test';

describe('the operator desk', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  // Sockets are collected here and closed before the next test, so one left open by a failed test
  // does not stay connected.
  const sockets: Socket[] = [];

  beforeEach(async () => {
    // `splice(0)` empties the array while handing over its contents, so no socket is closed twice.
    for (const socket of sockets.splice(0)) socket.close();
    await t.control('/reset');
    tokens.clear();
  });

  /** A plain HTML form post, as the browser sends it; redirects are left to the caller. */
  const post = (path: string, fields: Record<string, string>, cookie = '') =>
    fetch(`${t.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
      signal: timeout(),
    });
  const page = async (cookie = '') => (await fetch(`${t.base}/operator`, { headers: cookie ? { cookie } : {}, signal: timeout() })).text();
  // Keeps only the `name=value` part before the first semicolon, which is what a Cookie header
  // takes. When the server sets no cookie the result is an empty string, and `post` and `page`
  // then send none.
  const signIn = async (email: string, password = PASSWORD) => {
    const answer = await post('/operator/sign-in', { email, password });
    const cookie = (answer.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    return { answer, cookie };
  };
  // Hands out the objects held in the server's state. Later checks such as `contest.state` rely on
  // the server changing these same objects.
  const disputed = () => {
    const dispute = [...t.server.state.data.disputes.values()].find((entry) => entry.status === 'open');
    assert.ok(dispute, 'the seed has an open dispute');
    return { dispute, contest: t.server.state.data.contests.get(dispute.contestId)! };
  };

  it('asks for an operator account: a player, a wrong password and no cookie all stay out', async () => {
    assert.match(await page(), /Sign in with an operator account/);
    // A player with the right password and an operator with a wrong one get the same status and
    // the same text.
    for (const [email, password] of [[ADA, PASSWORD], [OPS, 'wrong-password']]) {
      const { answer, cookie } = await signIn(email!, password);
      assert.equal(answer.status, 401);
      assert.equal(cookie, '');
      assert.match(await answer.text(), /not an operator account/);
    }
    const { contest } = disputed();
    const refused = await post('/operator/resolve', { contestId: contest.id, winnerId: contest.hostId });
    assert.equal(refused.status, 401);
    // The refused request must leave the contest untouched, so the status code alone is not
    // enough.
    assert.equal(contest.state, 'disputed');

    const { answer, cookie } = await signIn(OPS);
    assert.equal(answer.status, 303);
    assert.match(answer.headers.get('set-cookie') ?? '', /HttpOnly; SameSite=Strict/);
    assert.match(await page(cookie), /Signed in as @tarvello_ops/);
    // Signed out, the cookie opens nothing.
    await post('/operator/sign-out', {}, cookie);
    assert.match(await page(cookie), /Sign in with an operator account/);
  });

  it('shows each open thread, escaped; the reply and the resolution reach the players live', async () => {
    const { dispute, contest } = disputed();
    // An accepted player who is not the host; the same one listens, and is later named the winner.
    const player = contest.participants.find((entry) => entry.status === 'accepted' && entry.userId !== contest.hostId)!;
    const email = t.server.state.data.users.get(player.userId)!.email;
    const socket = await openSocket(t.base, '/disputes', await tokens.of(email));
    sockets.push(socket);
    // Waits until the server confirms the join, because a reply sent before it could miss this
    // socket.
    await socket.timeout(5000).emitWithAck('join', { disputeId: dispute.id });
    // Written straight into the state, so the page has to escape the text itself, whatever the API
    // does with messages.
    dispute.messages.push({ id: 'dsm_x', userId: player.userId, message: '<script>alert(1)</script>', evidence: [], createdAt: t.server.state.nowIso() });

    const { cookie } = await signIn(OPS);
    const desk = await page(cookie);
    assert.ok(desk.includes(`id="c-${contest.id}"`));
    assert.ok(desk.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    // Looks at the whole page, so a plain script tag in the page's own markup would fail this as
    // well.
    assert.ok(!desk.includes('<script>'));

    const heard = nextEvent(socket, 'dispute:message');
    const replied = await post('/operator/reply', { contestId: contest.id, message: 'Send the final score, please.' }, cookie);
    assert.equal(replied.status, 303);
    const message = (await heard) as { message: string; user: { roles: string[] } };
    assert.equal(message.message, 'Send the final score, please.');
    assert.ok(message.user.roles.includes('admin'));

    // A message of two spaces counts as empty.
    const empty = await post('/operator/reply', { contestId: contest.id, message: '  ' }, cookie);
    assert.equal(empty.status, 400);
    assert.match(await empty.text(), /message is required/);

    const resolved = nextEvent(socket, 'dispute:resolved');
    const answer = await post('/operator/resolve', { contestId: contest.id, winnerId: player.userId }, cookie);
    assert.equal(answer.status, 303);
    assert.deepEqual(await resolved, { disputeId: dispute.id, contestId: contest.id });
    assert.equal(contest.state, 'completed');
    assert.equal(contest.winnerId, player.userId);
    // Once resolved, the contest drops off the desk.
    assert.ok(!(await page(cookie)).includes(`id="c-${contest.id}"`));
  });

  it('is absent when the service listens beyond this machine', async () => {
    const lan = createServer({ host: '0.0.0.0', port: 0 });
    try {
      // `inject` hands the request to the app in-process. `listen` is not called, so no port is
      // opened on the wide address.
      assert.equal((await lan.app.inject({ method: 'GET', url: '/operator' })).statusCode, 404);
    } finally {
      await lan.close();
    }
  });
});
