/*
 * Read hooks for contest lists, each tying one cache key to one service call. The two paged hooks
 * start at page 1, let `nextPageNumber` derive the following page from the last one received, and
 * return the rows flattened next to the paging state. A cached list counts as fresh for two
 * minutes in the arena and five minutes elsewhere, unless a mutation invalidates it sooner.
 */
import { useIsFocused } from 'expo-router';

import { Contest } from '@/services/contest';
import { queryKeys } from '@/services/queryKeys';
import type { NumberedPage } from '@/types/api';
import type { ContestRecord, TrendingCategoryEntry } from '@/types/contest';

import { nextPageNumber, pagingState, usePagedRows } from './pagedRows';
import { useAuthenticatedInfiniteQuery, useAuthenticatedQuery } from './useAuthenticatedQuery';

type ContestPage = NumberedPage<ContestRecord>;

/** The signed-in user's contests, 15 a page, as one flat list. */
export function useMyContests() {
  const query = useAuthenticatedInfiniteQuery({
    queryKey: queryKeys.contests.myContests,
    queryFn: ({ pageParam }: { pageParam: number }) => Contest.getMyContests(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: ContestPage) => nextPageNumber(last),
    staleTime: 300_000,
  });
  return { contests: usePagedRows(query.data), ...pagingState(query) };
}

/** The arena's open contests of one category (null: all), 20 a page, as one flat list. */
export function useArenaContests(categoryId: string | null) {
  const query = useAuthenticatedInfiniteQuery({
    queryKey: queryKeys.contests.openContests(categoryId),
    queryFn: ({ pageParam }: { pageParam: number }) => Contest.getOpenContests(pageParam, categoryId),
    initialPageParam: 1,
    getNextPageParam: (last: ContestPage) => nextPageNumber(last),
    staleTime: 120_000,
  });
  return { contests: usePagedRows(query.data), isRefetching: query.isRefetching, ...pagingState(query) };
}

export function useHighestStakeContests(categoryId: string | null) {
  return useAuthenticatedQuery<ContestRecord[]>({
    queryKey: queryKeys.contests.highestStakes(categoryId),
    queryFn: () => Contest.getHighestStakeContests(categoryId),
    staleTime: 300_000,
  });
}

/** Runs only while the screen that shows it has focus; leaving keeps the data. */
export function useTrendingCategories() {
  // Feeds `enabled` below: regaining focus fetches again if the cached data is older than five
  // minutes.
  const focused = useIsFocused();
  return useAuthenticatedQuery<TrendingCategoryEntry[]>({
    queryKey: queryKeys.categories.trending,
    queryFn: () => Contest.getTrendingCategories(),
    staleTime: 300_000,
    enabled: focused,
  });
}
