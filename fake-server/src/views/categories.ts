/*
 * Turns stored categories, a flat map linked by parentId, into what clients receive: a nested tree
 * or a flat summary. The nested form recurses through childrenOf until a category has no children,
 * so the parentId links must never form a cycle.
 */
import type { CategoryMode, CategoryRecord } from '../records';
import type { Store } from '../state';

export interface CategoryView {
  id: string;
  name: string;
  description: string;
  image: string;
  parentId: string | null;
  mode: CategoryMode;
  isTeamBased: boolean;
  parent: { id: string; name: string } | null;
  children: CategoryView[];
}

export function childrenOf(store: Store, parentId: string | null): CategoryRecord[] {
  // Filtering keeps the map's insertion order among siblings, and null selects the roots. Each
  // call scans the whole map, once per node when toCategory builds a tree.
  return [...store.data.categories.values()].filter((category) => category.parentId === parentId);
}

/** A category with its parent's name and its whole subtree (the picker needs the children's modes). */
export function toCategory(store: Store, category: CategoryRecord): CategoryView {
  // A root, or a parentId with no stored category, ends up with a null parent, while parentId
  // itself goes out unchanged.
  const parent = category.parentId === null ? undefined : store.data.categories.get(category.parentId);
  return {
    id: category.id,
    name: category.name,
    description: category.description,
    image: category.image,
    parentId: category.parentId,
    mode: category.mode,
    isTeamBased: category.isTeamBased,
    parent: parent ? { id: parent.id, name: parent.name } : null,
    children: childrenOf(store, category.id).map((child) => toCategory(store, child)),
  };
}

/** The small form embedded in other records (preferred categories, contests). */
export function toCategorySummary(store: Store, category: CategoryRecord) {
  const parent = category.parentId === null ? undefined : store.data.categories.get(category.parentId);
  return {
    id: category.id,
    name: category.name,
    image: category.image,
    parentId: category.parentId,
    mode: category.mode,
    isTeamBased: category.isTeamBased,
    parent: parent ? { id: parent.id, name: parent.name } : null,
  };
}
