import type { Category } from '@/types/contest';

export type PickerMode = 'online' | 'offline';
export type PickerPhase = 'Categories' | 'Sub Categories' | 'Filter';

/** A category is offered for a way of playing when it is of that mode or of both. */
export const qualifies = (category: Pick<Category, 'mode'>, mode?: PickerMode | null): boolean =>
  !mode || category.mode === mode || category.mode === 'both';

/** Whether tapping the category lists children rather than ending the walk. */
export const leadsFurther = (category: Pick<Category, 'children'>, mode?: PickerMode | null): boolean =>
  (category.children ?? []).some((child) => qualifies(child, mode));

/**
 * One tap on a listed category: a root starts a new path, anything else extends it.
 * Gives the new path and where the walk goes next.
 */
export function pickCategory(
  path: Category[],
  category: Category,
  mode?: PickerMode | null,
): { path: Category[]; phase: PickerPhase; parentId: string | null } {
  const next = category.parentId == null ? [category] : [...path, category];
  return leadsFurther(category, mode)
    ? { path: next, phase: 'Sub Categories', parentId: category.id }
    : { path: next, phase: 'Filter', parentId: null };
}

/** The names of a path as one line: "A. B". */
export const pathLine = (path: Category[]): string => path.map((category) => category.name).join('. ');
