import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { queryText } from '../forms';
import type { CategoryRecord } from '../records';
import { trendingCategories } from '../contests/queries';
import { toCategory } from '../views/categories';

const MAX_LIMIT = 100;

/** A category is offered for a play mode when it is of that mode or playable both ways. */
const fitsMode = (category: CategoryRecord, mode: string | undefined): boolean =>
  mode === undefined || category.mode === mode || category.mode === 'both';

export function categoriesRoutes(api: FastifyInstance, { store }: ServiceContext): void {
  // Public, like the whole category tree: sign-up shows it before a session exists.
  api.get('/categories', async (request) => {
    const parentId = queryText(request, 'parentId');
    const mode = queryText(request, 'mode') || undefined;
    if (mode !== undefined && mode !== 'online' && mode !== 'offline' && mode !== 'both') {
      throw badRequest('mode must be online, offline or both');
    }
    const limitText = queryText(request, 'limit');
    const limit = limitText === undefined || limitText === '' ? MAX_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw badRequest(`limit must be a whole number from 1 to ${MAX_LIMIT}`);
    }
    const wanted = parentId === undefined || parentId === '' ? undefined : parentId === 'root' ? null : parentId;
    const list = [...store.data.categories.values()]
      .filter((category) => wanted === undefined || category.parentId === wanted)
      .filter((category) => fitsMode(category, mode))
      .slice(0, limit)
      .map((category) => toCategory(store, category));
    return ok(list, 'Categories retrieved');
  });

  // The games with the most contests; public like the rest of the tree.
  api.get('/categories/trending', async () => ok(trendingCategories(store), 'Trending categories retrieved'));

  // Every category below a root, each naming its parent (the preferred-games screen groups by it).
  api.get('/categories/subcategories', async () => {
    const list = [...store.data.categories.values()]
      .filter((category) => category.parentId !== null)
      .map((category) => toCategory(store, category));
    return ok(list, 'Subcategories retrieved');
  });
}
