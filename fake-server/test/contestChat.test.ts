/*
 * Checks what the contest room broadcasts about chat: posted messages, typing signals, and the
 * "chat:system" notices sent when a dispute opens or is decided. Each test joins one or more users
 * to a contest's room over a socket, starts listening, triggers the change over HTTP, a socket
 * event or the control channel, and then awaits the event. The listener has to come before the
 * trigger, because an event that arrives with nobody listening is lost.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import type { ContestStored } from '../src/contests/records';
import type { Envelope } from '../src/envelope';
import { ADA, nextEvent, noEvent, openSocket, suiteServer, tokenCache } from './helpers';

const DAMI = 'dami@tarvello.test';
const CHIDI = 'chidi@tarvello.test';

describe('the contest chat on the contest room', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  const sockets: Socket[] = [];
  // The socket is recorded before the join, so it is closed even if joining fails. Waiting for the
  // acknowledgement guarantees the user is in the room before the test goes on, and the 5 s
  // timeout turns an unanswered join into a rejection.
  const inRoom = async (email: string, contestId: string) => {
    const socket = await openSocket(t.base, '/contests', await tokens.of(email));
    sockets.push(socket);
    await socket.timeout(5000).emitWithAck('join', { contestId });
    return socket;
  };
  // These are the records the running server itself holds, not copies, which is what lets the last
  // test write to one directly.
  const contests = (): ContestStored[] => [...t.server.state.data.contests.values()];
  /** The live match between @dami (host) and @ada. */
  const match = () => contests().find((c) => c.state === 'active' && c.hostId === 'usr_dami' && c.participants.some((p) => p.userId === 'usr_ada'))!;

  beforeEach(async () => {
    // Emptying the array while closing keeps a later test from closing the same sockets again, and
    // no connection from the previous test is left to hear events after the reset.
    for (const socket of sockets.splice(0)) socket.close();
    await t.control('/reset');
    tokens.clear();
  });

  it('sends a posted message and typing to the other chat members in the room', async () => {
    const { id } = match();
    const [ada, dami] = [await inRoom(ADA, id), await inRoom(DAMI, id)];
    const live = nextEvent(dami, 'chat:message');
    const parts = new FormData();
    parts.append('message', 'gg');
    const answer = await t.call<Envelope<{ id: string }>>('POST', `/api/v1/contests/${id}/chat`, { token: await tokens.of(ADA), form: parts });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(await live, answer.body.data);

    const typing = nextEvent(dami, 'chat:userTyping');
    ada.emit('chat:typing', { contestId: id });
    assert.deepEqual(await typing, { userId: 'usr_ada', username: 'ada', roles: ['user'] });
    const stop = nextEvent(dami, 'chat:userStopTyping');
    ada.emit('chat:stopTyping', { contestId: id });
    assert.deepEqual(await stop, { userId: 'usr_ada' });
    // Typing goes to the others in the room and must not be echoed to the person typing.
    await noEvent(ada, 'chat:userTyping');
  });

  it('keeps a listed contest\'s chat from onlookers in its room', async () => {
    const listed = contests().find((c) => c.isOpen && c.state === 'pending' && c.hostId === 'usr_ada')!;
    const [ada, chidi] = [await inRoom(ADA, listed.id), await inRoom(CHIDI, listed.id)];
    const parts = new FormData();
    parts.append('message', 'anyone?');
    const heard = nextEvent(ada, 'chat:message');
    // noEvent stands first so that it is already listening when the post goes out. Run one after
    // the other, the check would cover a time in which nothing was sent.
    await Promise.all([
      noEvent(chidi, 'chat:message', 500),
      t.call('POST', `/api/v1/contests/${listed.id}/chat`, { token: await tokens.of(ADA), form: parts }),
    ]);
    await heard;
    // The rule holds the other way too: an onlooker may emit typing, but the members must not
    // receive it.
    chidi.emit('chat:typing', { contestId: listed.id });
    await noEvent(ada, 'chat:userTyping');
  });

  it('announces a new dispute and its decision as "chat:system"', async () => {
    const { id } = match();
    const dami = await inRoom(DAMI, id);
    const opened = nextEvent(dami, 'chat:system');
    const parts = new FormData();
    parts.append('description', 'He quit.');
    await t.call('POST', `/api/v1/contests/${id}/dispute`, { token: await tokens.of(ADA), form: parts });
    assert.deepEqual(await opened, { contestId: id, state: 'disputed' });
    // The second listener is attached only after the first notice has arrived, so it cannot pick
    // up the "disputed" event by mistake.
    const decided = nextEvent(dami, 'chat:system');
    await t.control('/disputes/resolve', { contestId: id, winnerId: 'usr_dami' });
    assert.deepEqual(await decided, { contestId: id, state: 'completed' });
  });

  it('announces a dispute the service opens itself on split votes, at once or at the deadline', async () => {
    const contest = match();
    const dami = await inRoom(DAMI, contest.id);
    const vote = async (email: string, selectedWinnerId: string) =>
      t.call('POST', `/api/v1/contests/${contest.id}/vote`, { token: await tokens.of(email), json: { selectedWinnerId } });
    await vote(ADA, 'usr_ada');
    // Listening starts after Ada's vote, so the notice has to come from Dami's conflicting one. No
    // user opens the dispute here.
    const split = nextEvent(dami, 'chat:system');
    await vote(DAMI, 'usr_dami');
    assert.deepEqual(await split, { contestId: contest.id, state: 'disputed' });
  });

  it('announces the dispute of a tie found when the voting window closes', async () => {
    const contest = match();
    const dami = await inRoom(DAMI, contest.id);
    // Two votes, one each way, and the window already over: the clock finds a tie.
    contest.state = 'voting';
    contest.votes = [
      { voterId: 'usr_ada', selectedWinnerId: 'usr_ada', createdAt: t.server.state.nowIso() },
      { voterId: 'usr_dami', selectedWinnerId: 'usr_dami', createdAt: t.server.state.nowIso() },
    ];
    // One millisecond in the past is enough for the window to count as closed, without having to
    // wait or move the clock.
    contest.votingDeadline = t.server.state.now() - 1;
    const tie = nextEvent(dami, 'chat:system');
    // Advancing by zero leaves the time alone but still makes the server look for deadlines that
    // have passed.
    await t.control('/clock', { advanceMs: 0 });
    assert.deepEqual(await tie, { contestId: contest.id, state: 'disputed' });
  });
});
