/*
 * Confirms a signed-in user's e-mail address in two calls. The GET issues a code under the
 * 'email-verification' purpose, and the POST sets emailVerified once the code the user sends back
 * passes the check for that same purpose and address.
 */
import type { FastifyInstance } from 'fastify';

import { checkCode, issueCode } from '../auth/codes';
import { signedIn } from '../auth/requireUser';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { asRecord, text } from '../forms';

/** E-mail verification of the signed-in user; the code goes to the account's own address. */
export function identityRoutes(api: FastifyInstance, { store, requireUser }: ServiceContext): void {
  api.get('/identity/sendVerifyCode', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    if (user.emailVerified) return ok({ verified: true }, 'Email is already verified');
    issueCode(store, 'email-verification', user.email);
    return ok({ verified: false }, 'Verification code sent');
  });

  api.post('/identity/verifyEmail', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const code = (text(asRecord(request.body), 'code') ?? '').trim();
    // A missing code and one made only of spaces both arrive here as '', so they share this
    // refusal.
    if (code === '') throw badRequest('Code is required');
    // The throw comes before the assignment below, so a failed check leaves emailVerified
    // unchanged.
    if (!checkCode(store, 'email-verification', user.email, code, true)) throw badRequest('Invalid or expired code');
    user.emailVerified = true;
    return ok({ verified: true }, 'Email verified successfully');
  });
}
