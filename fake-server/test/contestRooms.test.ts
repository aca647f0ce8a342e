/*
 * Checks who may join a contest's room and that an event reaches the sockets in that room and no
 * others. Tests open sockets, join rooms with acknowledged "join" calls, then broadcast straight
 * through emitToContest, without going through an HTTP action. Proving that something was not
 * delivered relies on order: the event that must not arrive is emitted first and one that must
 * arrive second, so once the second is in, the first would have been seen.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import type { ContestStored } from '../src/contests/records';
import { emitToContest } from '../src/contests/rooms';
import { openSocket, suiteServer, tokenCache } from './helpers';

const ADA = 'ada@tarvello.test';
const CHIDI = 'chidi@tarvello.test';

const connect = (base: string, token: string): Promise<Socket> => openSocket(base, '/contests', token);

/** Events of one name as they arrive, in order. */
function collect(socket: Socket, event: string): unknown[] {
  // The returned array stays live: the handler keeps appending after the function returns, so
  // callers hold it and look again later.
  const seen: unknown[] = [];
  socket.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

/**
 * Polls every 10 ms until at least the wanted number has arrived and throws after 5 s. It does not
 * notice extra events, so callers compare the whole array afterwards.
 */
async function count(seen: unknown[], wanted: number): Promise<void> {
  const end = Date.now() + 5000;
  while (seen.length < wanted) {
    if (Date.now() > end) throw new Error(`${seen.length} of ${wanted} events within 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('contest rooms', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  const sockets: Socket[] = [];
  const open = async (email: string) => {
    const socket = await connect(t.base, await tokens.of(email));
    sockets.push(socket);
    return socket;
  };
  // Asserting here makes a change in the seed fail with a clear message instead of an undefined
  // contest further on.
  const contestWhere = (match: (contest: ContestStored) => boolean): ContestStored => {
    const found = [...t.server.state.data.contests.values()].find(match);
    assert.ok(found, 'seeded contest');
    return found;
  };

  const closeAll = () => {
    for (const socket of sockets.splice(0)) socket.close();
  };
  // The hook before each test closes only what the previous test opened, so the sockets of the
  // last test need this one.
  after(closeAll);

  beforeEach(async () => {
    closeAll();
    await t.control('/reset');
    tokens.clear();
  });

  it('lets in whoever may see the contest, and sends its events to that room only', async () => {
    // A listed contest anyone may watch, and a private one between @dami and @ada.
    const listed = contestWhere((contest) => contest.isOpen && contest.state === 'pending');
    const secret = contestWhere((contest) => !contest.isOpen && contest.hostId === 'usr_dami' && contest.opponentId === 'usr_ada');

    const ada = await open(ADA);
    const chidi = await open(CHIDI);
    const adaEvents = collect(ada, 'vote:cast');
    const chidiEvents = collect(chidi, 'vote:cast');

    // A successful join is acknowledged with the contest id. Ada enters both rooms on one
    // connection, so joining a second does not leave the first.
    assert.deepEqual(await ada.emitWithAck('join', { contestId: secret.id }), { contestId: secret.id });
    assert.deepEqual(await ada.emitWithAck('join', { contestId: listed.id }), { contestId: listed.id });
    // The outsider, an unknown id and a malformed payload all get no answer; the last join is answered.
    for (const payload of [{ contestId: secret.id }, { contestId: 'ctn_missing' }, { contestId: 7 }, 'nonsense']) {
      // A refused join is met with silence, not an error reply, so the 300 ms timeout rejecting is
      // the expected result.
      await assert.rejects(chidi.timeout(300).emitWithAck('join', payload));
    }
    // The same connection still works after four refused joins, including the malformed ones.
    assert.deepEqual(await chidi.emitWithAck('join', { contestId: listed.id }), { contestId: listed.id });

    // Events go out in order on each connection: once the listed one arrives, the secret one had its chance.
    emitToContest(t.server.realtime, secret.id, 'vote:cast', { contestId: secret.id });
    emitToContest(t.server.realtime, listed.id, 'vote:cast', { contestId: listed.id });
    await count(chidiEvents, 1);
    assert.deepEqual(chidiEvents, [{ contestId: listed.id }]);
    // Ada is in both rooms, so she must get both events in the order they were sent. This also
    // proves the private event really went out.
    await count(adaEvents, 2);
    assert.deepEqual(adaEvents, [{ contestId: secret.id }, { contestId: listed.id }]);
  });

  it('stops sending to a connection that left the room', async () => {
    const listed = contestWhere((contest) => contest.isOpen && contest.state === 'pending');
    // A second listed contest provides the event that must arrive, by which time anything sent to
    // the abandoned room would have come in.
    const other = contestWhere((contest) => contest.isOpen && contest.state === 'pending' && contest.id !== listed.id);
    const ada = await open(ADA);
    const events = collect(ada, 'vote:cast');
    await ada.emitWithAck('join', { contestId: listed.id });
    await ada.emitWithAck('join', { contestId: other.id });
    assert.deepEqual(await ada.emitWithAck('leave', { contestId: listed.id }), { contestId: listed.id });

    // This goes to the room Ada has left and has to be emitted before the other; in the reverse
    // order, count could return before a wrongly sent event arrived.
    emitToContest(t.server.realtime, listed.id, 'vote:cast', { contestId: listed.id });
    emitToContest(t.server.realtime, other.id, 'vote:cast', { contestId: other.id });
    await count(events, 1);
    assert.deepEqual(events, [{ contestId: other.id }]);
  });
});
