import type { InfiniteData, UseInfiniteQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { CursorPage, NumberedPage } from '@/types/api';

/** The rows of every loaded page, in page order, rebuilt only when the cached pages change. */
export function usePagedRows<T>(data: InfiniteData<{ data?: T[] | null }> | undefined): T[] {
  return useMemo(() => data?.pages.flatMap((page) => page.data ?? []) ?? [], [data]);
}

/** Page-numbered lists go on with `next` of the last page's links; null or absent ends them. */
export function nextPageNumber(last: NumberedPage<unknown> | undefined): number | undefined {
  const next = last?.links?.next;
  return typeof next === 'number' ? next : undefined;
}

/** Cursor-paged lists go on while the server says there is more and gives a cursor to go on with. */
export function nextPageCursor(last: CursorPage<unknown> | undefined): string | undefined {
  const meta = last?.meta;
  return meta?.hasNextPage && meta.nextCursor ? meta.nextCursor : undefined;
}

/** What every paged accessor gives besides its rows. */
export function pagingState<T, E>(query: UseInfiniteQueryResult<T, E>) {
  return {
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    isFetchingNextPage: query.isFetchingNextPage,
    hasNextPage: query.hasNextPage,
    fetchNextPage: query.fetchNextPage,
    refetch: query.refetch,
  };
}
