/** The tags of the create and edit forms: typed ones and the category path's. */
import type { Category } from '@/types/contest';

/** A typed tag as the list holds it: one leading "#" (unless typed) and no white space. */
export const hashtagOf = (typed: string): string => (typed.startsWith('#') ? typed : `#${typed}`).replace(/\s+/g, '');

/** "#" and the name without any white space: Table Tennis gives #TableTennis. */
export const categoryTag = (name: string): string => `#${name.replace(/\s+/g, '')}`;

/**
 * The tags once the category path changes: the user's own tags first (those equal to a tag of the
 * old path go with it), then the new path's, each once.
 */
export function hashtagsForPath(current: readonly string[], oldPath: readonly Pick<Category, 'name'>[], newPath: readonly Pick<Category, 'name'>[]): string[] {
  const oldTags = new Set(oldPath.map((category) => categoryTag(category.name)));
  const kept = current.filter((tag) => !oldTags.has(tag));
  return [...new Set([...kept, ...newPath.map((category) => categoryTag(category.name))])];
}
