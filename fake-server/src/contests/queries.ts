/** The contest lists: the arena, the highest stakes, a user's own contests, trending games. */
import type { TrendingCategoryEntry } from '../../../src/types/contest';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import { entryOf, isHost, isReferee } from './access';
import { closeVotingIfDue } from './outcome';
import type { ContestStored } from './records';

const HIGHEST_STAKES = 10;
const TRENDING = 10;

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
// ISO times of one format order as text; a plain comparison is far cheaper than a locale-aware one on long lists.
const newestFirst = (a: ContestStored, b: ContestStored): number => byText(b.createdAt, a.createdAt) || byText(a.id, b.id);

/** Every contest, with windows whose time is up closed first, so lists never show a stale state. */
export function allContests(store: Store): ContestStored[] {
  const contests = [...store.data.contests.values()];
  for (const contest of contests) closeVotingIfDue(store, contest);
  return contests;
}

/** A category and everything below it: filtering by a root shows all of its games. */
function categoryAndBelow(store: Store, categoryId: string): Set<string> {
  const found = new Set<string>();
  if (!store.data.categories.has(categoryId)) return found;
  found.add(categoryId);
  let grew = true;
  while (grew) {
    grew = false;
    for (const category of store.data.categories.values()) {
      if (category.parentId !== null && found.has(category.parentId) && !found.has(category.id)) {
        found.add(category.id);
        grew = true;
      }
    }
  }
  return found;
}

function listed(store: Store, categoryId: string | undefined): ContestStored[] {
  const within = categoryId === undefined ? null : categoryAndBelow(store, categoryId);
  return allContests(store).filter(
    (contest) => contest.isOpen && contest.state === 'pending' && (within === null || within.has(contest.categoryId)),
  );
}

const joinedCount = (contest: ContestStored): number => contest.participants.filter((entry) => entry.status === 'accepted').length;

/** Contests anyone may join, newest first; trending puts the busiest first. */
export function openContests(store: Store, categoryId: string | undefined, trending: boolean): ContestStored[] {
  const contests = listed(store, categoryId);
  return trending
    ? contests.sort((a, b) => joinedCount(b) - joinedCount(a) || b.stakeKobo - a.stakeKobo || newestFirst(a, b))
    : contests.sort(newestFirst);
}

export function highestStakes(store: Store, categoryId: string | undefined): ContestStored[] {
  return listed(store, categoryId)
    .sort((a, b) => b.stakeKobo - a.stakeKobo || newestFirst(a, b))
    .slice(0, HIGHEST_STAKES);
}

/** Contests the user hosts, plays in, is invited to or referees; newest first. */
export function myContests(store: Store, user: UserRecord): ContestStored[] {
  return allContests(store)
    .filter((contest) => {
      if (isHost(contest, user.id) || isReferee(contest, user.id)) return true;
      const entry = entryOf(contest, user.id);
      return entry !== undefined && entry.status !== 'declined';
    })
    .sort(newestFirst);
}

/** The games with the most contests that are not cancelled. */
export function trendingCategories(store: Store): TrendingCategoryEntry[] {
  const counts = new Map<string, number>();
  for (const contest of store.data.contests.values()) {
    if (contest.state !== 'cancelled') counts.set(contest.categoryId, (counts.get(contest.categoryId) ?? 0) + 1);
  }
  return [...counts.entries()]
    .flatMap(([id, contests]) => {
      const category = store.data.categories.get(id);
      return category ? [{ id, name: category.name, image: category.image, contests }] : [];
    })
    .sort((a, b) => b.contests - a.contests || a.name.localeCompare(b.name))
    .slice(0, TRENDING);
}
