import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/requireUser';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { asRecord } from '../forms';
import { preferredCategories, toSessionUser } from '../views/users';

export const MIN_PREFERRED_CATEGORIES = 5;

export function usersRoutes(api: FastifyInstance, { store, requireUser }: ServiceContext): void {
  api.get('/users/me', { preHandler: requireUser }, async (request) => {
    return ok(toSessionUser(signedIn(request).user), 'User retrieved successfully');
  });

  api.get('/users/me/preferred-categories', { preHandler: requireUser }, async (request) => {
    return ok(preferredCategories(store, signedIn(request).user), 'Preferred categories retrieved');
  });

  // Replaces the whole choice, kept in picking order; only games (categories below a root) count.
  api.post('/users/preferred-categories', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const raw = asRecord(request.body).categoryIds;
    if (!Array.isArray(raw) || !raw.every((id): id is string => typeof id === 'string')) {
      throw badRequest('categoryIds must be a list of category ids');
    }
    const ids = [...new Set(raw)];
    if (ids.length < MIN_PREFERRED_CATEGORIES) {
      throw badRequest(`Please select at least ${MIN_PREFERRED_CATEGORIES} categories`);
    }
    const unknown = ids.filter((id) => {
      const category = store.data.categories.get(id);
      return !category || category.parentId === null;
    });
    if (unknown.length > 0) throw badRequest('Some of the selected categories do not exist');
    user.preferredCategoryIds = ids;
    return ok(preferredCategories(store, user), 'Preferences saved successfully');
  });
}
