import { useQuery } from '@tanstack/react-query';

import { AuthSession } from '@/services/authSession';
import { Contest } from '@/services/contest';
import { queryKeys } from '@/services/queryKeys';
import type { Category } from '@/types/contest';

/**
 * Every game subcategory. A failed load is an error the screen can retry,
 * not a fresh empty list that would leave a new account stuck for minutes.
 */
export function useSubcategories() {
  return useQuery<Category[]>({
    queryKey: queryKeys.categories.subcategories,
    queryFn: async () => (await AuthSession.getSubcategories<Category[] | null>()) ?? [],
  });
}

/** Children of a category, or the roots when `parentId` is null, optionally of one play mode. */
export function useCategories(parentId: string | null = null, mode?: string | null) {
  return useQuery<Category[]>({
    queryKey: queryKeys.categories.list(parentId, mode),
    queryFn: async () => (await Contest.getCategories(parentId, mode)) ?? [],
  });
}

export type CategoryGroups = [group: string, items: Category[]][];

/** Subcategories grouped by their parent's name, in order of first appearance. */
export function groupByParent(categories: Category[]): CategoryGroups {
  const groups = new Map<string, Category[]>();
  for (const category of categories) {
    const name = category.parent?.name ? category.parent.name : 'Other';
    const list = groups.get(name) ?? [];
    list.push(category);
    groups.set(name, list);
  }
  return [...groups.entries()];
}

/** A tap picks a chip, or drops it when already picked; picks keep their order. */
export const togglePick = (picks: string[], id: string): string[] =>
  picks.includes(id) ? picks.filter((pick) => pick !== id) : [...picks, id];

export const MIN_PICKS = 5;
