import type { QueryClient } from '@tanstack/react-query';

import { NotificationService } from '@/services/notification';
import { queryKeys } from '@/services/queryKeys';
import type { NotificationPage, NotificationRecord } from '@/types/notification';

import { nextPageNumber, pagingState, usePagedRows } from './pagedRows';
import { useAuthenticatedInfiniteQuery } from './useAuthenticatedQuery';

/** The signed-in user's notifications, page by page, in the server's order. */
export function useNotifications(perPage = 20) {
  const query = useAuthenticatedInfiniteQuery({
    queryKey: queryKeys.notifications.list(),
    queryFn: ({ pageParam }: { pageParam: number }) => NotificationService.getNotification(pageParam, perPage),
    initialPageParam: 1,
    getNextPageParam: (last: NotificationPage) => nextPageNumber(last),
  });
  return {
    notifications: usePagedRows<NotificationRecord>(query.data),
    isError: query.isError,
    isFetchNextPageError: query.isFetchNextPageError,
    ...pagingState(query),
  };
}

/**
 * The read mark: marked at the server, then the lists and the user record (whose flag lights the
 * tab's red dot) are fetched again, whatever the answer was.
 */
export async function markNotificationRead(client: QueryClient, id: string): Promise<void> {
  await NotificationService.markAsRead(id);
  void client.invalidateQueries({ queryKey: queryKeys.notifications.all });
  void client.invalidateQueries({ queryKey: queryKeys.users.me });
}
