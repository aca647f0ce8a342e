/*
 * Lists a user's rewards, reports the coin balance and pays out claims. The work on rewards is
 * done by rewardsOf, toUserReward and claimReward; the routes check the input and turn each claim
 * outcome into an answer or an error.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/requireUser';
import type { ServiceContext } from '../context';
import { badRequest, conflict, notFound, ok } from '../envelope';
import { asRecord, queryText } from '../forms';
import { claimReward, rewardsOf, toUserReward } from '../rewards';

/** The signed-in user's rewards, coin balance and claims. */
export function rewardsRoutes(api: FastifyInstance, { store, requireUser }: ServiceContext): void {
  api.get('/rewards/me', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const status = queryText(request, 'status');
    if (status !== undefined && status !== 'active' && status !== 'claimed') throw badRequest('status must be active or claimed');
    // The status is compared with isClaimed, so "active" means not yet claimed and includes
    // rewards that are still unfinished.
    const shown = rewardsOf(store, user)
      .map((entry) => toUserReward(store, user, entry))
      .filter((reward) => status === undefined || reward.isClaimed === (status === 'claimed'));
    return ok(shown, 'Rewards retrieved');
  });

  api.get('/rewards/me/balance', { preHandler: requireUser }, async (request) => {
    return ok({ balance: signedIn(request).user.coinBalance }, 'Balance retrieved');
  });

  api.post('/rewards/claim', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const id = asRecord(request.body).userRewardId;
    if (typeof id !== 'string' || id === '') throw badRequest('userRewardId is required');
    // Refusals come back as a kind and not as an exception, so each one is given its own error
    // here.
    const outcome = claimReward(store, user, id);
    switch (outcome.kind) {
      case 'unknown':
        throw notFound('Reward not found');
      case 'claimed':
        throw conflict('This reward has already been claimed');
      case 'unfinished':
        throw badRequest('This reward is not finished yet');
      case 'paid':
        // The balance is read after the claim. pointsAwarded sits beside the envelope's own
        // fields, not inside the data passed to ok.
        return {
          ...ok({ userReward: toUserReward(store, user, outcome.entry), balance: user.coinBalance }, 'Reward claimed successfully'),
          pointsAwarded: outcome.points,
        };
    }
  });
}
