import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { fail, unauthorized } from '../envelope';
import type { SessionRecord, UserRecord } from '../records';
import type { Store } from '../state';
import { bearerToken, sessionForAccess } from './tokens';

export interface AuthContext {
  user: UserRecord;
  session: SessionRecord;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` for private routes; null elsewhere. */
    auth: AuthContext | null;
  }
}

/**
 * The pre-handler of every private route: a missing, unknown, revoked or expired access token is
 * answered 401 "Unauthorized" before the handler runs.
 */
export function makeRequireUser(store: Store): preHandlerAsyncHookHandler {
  return async function requireUser(request: FastifyRequest, reply: FastifyReply) {
    const session = sessionForAccess(store, bearerToken(request.headers.authorization));
    const user = session ? store.data.users.get(session.userId) : undefined;
    if (!session || !user) {
      return reply.code(401).send(fail('Unauthorized'));
    }
    request.auth = { user, session };
  };
}

/** The signed-in user of a route guarded by `requireUser`. */
export function signedIn(request: FastifyRequest): AuthContext {
  if (!request.auth) throw unauthorized();
  return request.auth;
}
