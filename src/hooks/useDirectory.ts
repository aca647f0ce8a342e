import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { hasStatus } from '@/services/apiError';
import { queryKeys } from '@/services/queryKeys';
import { User } from '@/services/user';
import type { CursorPage } from '@/types/api';
import type { DirectoryPlayer } from '@/types/user';

import { nextPageCursor, pagingState, usePagedRows } from './pagedRows';
import { useAuthenticatedInfiniteQuery } from './useAuthenticatedQuery';

type DirectoryPage = CursorPage<DirectoryPlayer>;

/** A client error will not change on a retry; anything else (server, network, refused body) gets two more tries. */
export function directoryRetry(failureCount: number, error: unknown): boolean {
  if (hasStatus(error) && error.status >= 400 && error.status <= 499) return false;
  return failureCount < 2;
}

export const nextDirectoryCursor = nextPageCursor;

/** The players directory, cursor-paged; the home strip and the players screen share this entry. */
export function useDirectory() {
  const query = useAuthenticatedInfiniteQuery({
    queryKey: queryKeys.users.directory,
    queryFn: ({ pageParam }: { pageParam: string | null }) => User.getDirectory(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last: DirectoryPage) => nextDirectoryCursor(last),
    staleTime: 60_000,
    retry: directoryRetry,
  });
  return {
    players: usePagedRows(query.data),
    dataUpdatedAt: query.dataUpdatedAt,
    isError: query.isError,
    ...pagingState(query),
  };
}

/**
 * Cuts the cached directory back to its first page (with its page parameter), so the next
 * refetch reloads only that page; one page or no entry stays as it is.
 */
export function cutDirectoryToFirstPage(client: QueryClient): void {
  client.setQueryData<InfiniteData<DirectoryPage, string | null>>(queryKeys.users.directory, (data) =>
    data && data.pages.length > 1 ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
  );
}
