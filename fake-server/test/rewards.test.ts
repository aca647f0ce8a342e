/*
 * Checks how rewards are listed, how deposits move their progress and how claiming pays coins,
 * using the seeded users Ada and Dami. Requests go through one helper that takes a user's token
 * from a cache, and small readers on top of it fetch the lists and the coin balance. The server is
 * reset before each test, and the expected progress and titles are those of the seed. The claim
 * tests compare balances before and after, so a reward paid twice or paid wrongly shows up as a
 * difference.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { SessionUserData } from '../../src/types/user';
import type { UserReward } from '../../src/types/reward';

import type { Envelope } from '../src/envelope';
import { ADA, suiteServer, tokenCache } from './helpers';

const DAMI = 'dami@tarvello.test';

/**
 * The points stand beside data in the envelope while the new balance is inside it. They are
 * optional because refused claims have the same type.
 */
type ClaimAnswer = Envelope<{ userReward: UserReward; balance: number }> & { pointsAwarded?: number };

describe('rewards', () => {
  const t = suiteServer();
  const tokens = tokenCache(t);
  beforeEach(async () => {
    await t.control('/reset');
    // The reset ends all sessions, so cached tokens would be answered with 401. They have to be
    // cleared after it and before the first request.
    tokens.clear();
  });

  const as = async <T = Envelope>(email: string, method: string, path: string, json?: unknown) =>
    t.call<T>(method, `/api/v1${path}`, { token: await tokens.of(email), json });
  const list = async (email: string, status: 'active' | 'claimed') =>
    (await as<Envelope<UserReward[]>>(email, 'GET', `/rewards/me?status=${status}`)).body.data!;
  // The exclamation mark only satisfies the compiler. A title that isn't in the list gives
  // undefined, and the test fails when it reads a property of it.
  const byTitle = (rewards: UserReward[], title: string) => rewards.find((reward) => reward.reward.title === title)!;
  const coins = async (email: string) => (await as<Envelope<{ balance: number }>>(email, 'GET', '/rewards/me/balance')).body.data!.balance;

  it('lists active and claimed rewards apart, with progress from what the user did', async () => {
    const active = await list(ADA, 'active');
    // Active means not yet claimed, whether finished or not. Progress isn't capped at the total: 2
    // of 1 and 11 of 5 are finished and can be claimed, while 8 of 10 and 2 of 5 can't. The order
    // of the rows is checked too.
    assert.deepEqual(
      active.map((reward) => [reward.reward.title, reward.progress, reward.reward.total, reward.isClaimed]),
      [
        ['First deposit', 2, 1, false],
        ['Regular', 11, 5, false],
        ['Champion', 8, 10, false],
        ['Steady funder', 2, 5, false],
      ],
    );
    assert.deepEqual((await list(ADA, 'claimed')).map((reward) => [reward.reward.title, reward.isClaimed]), [['First contest', true]]);
    // Ids are stable between reads, so the one shown is the one claimed.
    assert.deepEqual((await list(ADA, 'active')).map((reward) => reward.id), active.map((reward) => reward.id));
    assert.equal((await as(ADA, 'GET', '/rewards/me?status=other')).status, 400);
    assert.equal((await t.call('GET', '/api/v1/rewards/me?status=active')).status, 401);
  });

  it('counts a new deposit towards the deposit rewards', async () => {
    assert.equal(byTitle(await list(DAMI, 'active'), 'Steady funder').progress, 2);
    const started = await as<Envelope<{ data: { reference: string } }>>(DAMI, 'POST', '/payments/initialize', { email: DAMI, amount: 1000 });
    const reference = started.body.data!.data.reference;
    // The checkout stands outside /api/v1 and takes no token, so it is called directly. With
    // redirect set to manual, fetch doesn't follow the page's redirect after paying.
    await fetch(`${t.base}/checkout/${reference}/pay`, { method: 'POST', redirect: 'manual' });
    // Progress is read only after the payment has been verified, when the count is expected to go
    // from 2 to 3.
    await as(DAMI, 'GET', `/payments/verify/${reference}`);
    assert.equal(byTitle(await list(DAMI, 'active'), 'Steady funder').progress, 3);
  });

  it('pays a finished reward once, however often and however fast it is claimed', async () => {
    const before = await coins(ADA);
    const ready = byTitle(await list(ADA, 'active'), 'First deposit');
    // The three claims are sent together, without waiting for each other, so a server that checked
    // and paid in separate steps could pay more than once. One must get 200 and the other two 409.
    const answers = await Promise.all([1, 2, 3].map(() => as<ClaimAnswer>(ADA, 'POST', '/rewards/claim', { userRewardId: ready.id })));
    const paid = answers.filter((answer) => answer.status === 200);
    assert.equal(paid.length, 1);
    assert.equal(paid[0]!.body.pointsAwarded, 50);
    assert.equal(paid[0]!.body.data!.balance, before + 50);
    assert.deepEqual(answers.filter((answer) => answer.status !== 200).map((answer) => [answer.status, answer.body.message]), [
      [409, 'This reward has already been claimed'],
      [409, 'This reward has already been claimed'],
    ]);
    // The balance is compared in three places, the claim's answer, the balance route and the
    // user's profile, so that they can't drift apart. All must show 50 more than before.
    assert.equal(await coins(ADA), before + 50);
    const me = await as<Envelope<SessionUserData>>(ADA, 'GET', '/users/me');
    assert.equal(me.body.data!.coinBalance, before + 50);
    assert.ok(byTitle(await list(ADA, 'claimed'), 'First deposit').isClaimed);
    assert.equal((await list(ADA, 'active')).some((reward) => reward.id === ready.id), false);
  });

  it('refuses unfinished rewards, other users\' rewards and bad bodies, paying nothing', async () => {
    const before = await coins(ADA);
    const active = await list(ADA, 'active');
    // Each row gives a name for the failure message, the body, the status and the message.
    // Champion serves as the unfinished reward because it stands at 8 of 10.
    const cases: [string, unknown, number, string][] = [
      ['unfinished', { userRewardId: byTitle(active, 'Champion').id }, 400, 'This reward is not finished yet'],
      ['unknown', { userRewardId: 'urw_nope' }, 404, 'Reward not found'],
      ['no id', {}, 400, 'userRewardId is required'],
    ];
    for (const [name, body, status, message] of cases) {
      const answer = await as(ADA, 'POST', '/rewards/claim', body);
      assert.deepEqual([answer.status, answer.body.success, answer.body.message], [status, false, message], name);
    }
    // Regular is finished at 11 of 5, so only its owner can be the reason for refusing Dami. The
    // answer is the same 404 as for an unknown id, which doesn't reveal that the reward exists.
    const theirs = byTitle(active, 'Regular');
    const stolen = await as(DAMI, 'POST', '/rewards/claim', { userRewardId: theirs.id });
    assert.equal(stolen.status, 404);
    assert.equal(await coins(ADA), before);
    assert.equal(byTitle(await list(ADA, 'active'), 'Regular').isClaimed, false);
  });
});
