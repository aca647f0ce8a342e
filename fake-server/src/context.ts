import type { preHandlerAsyncHookHandler } from 'fastify';

import type { VotingClock } from './contests/votingClock';
import type { Realtime } from './sockets';
import type { Store } from './state';

/** What every route area gets: the store, the socket side, the auth guard and the public address. */
export interface ServiceContext {
  store: Store;
  realtime: Realtime;
  /** Pre-handler of private routes: 401 "Unauthorized" unless a live access token is sent. */
  requireUser: preHandlerAsyncHookHandler;
  /** Closes voting windows at their deadlines; rearmed after a vote opens one. */
  votingClock: VotingClock;
  /** Origin that links handed to the app start with (uploaded images). */
  publicOrigin(): string;
}
