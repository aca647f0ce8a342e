/*
 * Serves the signed-in user's own block list and lets them add or remove a block by the other
 * user's id. Entries live in store.data.blocks under their own random ids, so adding and removing
 * both go through findBlock to learn whether the pair already has an entry. Listing matches on
 * blockerId alone, so blocks made by others against the user do not appear.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { BlockListPage } from '../../../src/types/chat';

import { signedIn } from '../auth/requireUser';
import { findBlock } from '../blocking';
import type { ServiceContext } from '../context';
import { badRequest, conflict, notFound, ok } from '../envelope';
import { wholeQuery } from '../paging';
import type { BlockEntry } from '../records';
import { toBlockRecord } from '../views/chat';

type UserParams = { Params: { userId: string } };

/** Blocking: a block in either direction stops messages both ways. */
export function blocksRoutes(api: FastifyInstance, { store, requireUser }: ServiceContext): void {
  api.get('/blocks', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const page = wholeQuery(request, 'page', 1, 1, 10_000);
    const perPage = wholeQuery(request, 'perPage', 10, 1, 100);
    // Newest first, with equal timestamps settled by descending id, so that pages stay stable
    // between requests.
    const mine = [...store.data.blocks.values()]
      .filter((entry) => entry.blockerId === user.id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id < b.id ? 1 : -1));
    // With 23 blocks and perPage 10, page 3 slices 20 to 30 and gets the last 3, and totalPages is
    // 3. A page past the end is an empty list, and no blocks at all gives totalPages 0.
    const data: BlockListPage = {
      data: mine.slice((page - 1) * perPage, page * perPage).map((entry) => toBlockRecord(store, entry)),
      meta: { totalPages: Math.ceil(mine.length / perPage), totalItems: mine.length },
    };
    return ok(data, 'Blocked users retrieved');
  });

  api.post<UserParams>('/blocks/:userId', { preHandler: requireUser }, async (request, reply) => {
    const { user } = signedIn(request);
    const { userId } = request.params;
    if (userId === user.id) throw badRequest('You cannot block yourself');
    if (!store.data.users.has(userId)) throw notFound('User not found');
    // Nothing is awaited between this lookup and the set below, so two simultaneous requests
    // cannot both store an entry.
    if (findBlock(store, user.id, userId)) throw conflict('You have already blocked this user');
    const entry: BlockEntry = {
      id: `blk_${randomBytes(9).toString('base64url')}`,
      blockerId: user.id,
      blockedId: userId,
      createdAt: store.nowIso(),
    };
    store.data.blocks.set(entry.id, entry);
    return reply.code(201).send(ok(toBlockRecord(store, entry), 'User blocked successfully'));
  });

  api.delete<UserParams>('/blocks/:userId', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const entry = findBlock(store, user.id, request.params.userId);
    if (!entry) throw notFound('This user is not blocked');
    store.data.blocks.delete(entry.id);
    return ok(null, 'User unblocked successfully');
  });
}
