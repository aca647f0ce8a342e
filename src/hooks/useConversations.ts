/*
 * Loads conversations page by page and gives them out as one list of rows, with the error flag and
 * paging state beside it. The cursor taken from the last page becomes the parameter of the next
 * request.
 */
import { Chat } from '@/services/chat';
import { queryKeys } from '@/services/queryKeys';
import type { CursorPage } from '@/types/api';
import type { Conversation } from '@/types/chat';

import { nextPageCursor, pagingState, usePagedRows } from './pagedRows';
import { useAuthenticatedInfiniteQuery } from './useAuthenticatedQuery';

export type ConversationPage = CursorPage<Conversation>;

/** The conversation list, cursor-paged; the chat provider and the chats list share this entry. */
export function useConversations() {
  const query = useAuthenticatedInfiniteQuery({
    queryKey: queryKeys.chats.list(),
    // The first request carries a null cursor, since there is no earlier page to continue from.
    queryFn: ({ pageParam }: { pageParam: string | null }) => Chat.getConversations(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last: ConversationPage) => nextPageCursor(last),
    staleTime: 60_000,
  });
  return {
    conversations: usePagedRows(query.data),
    isError: query.isError,
    ...pagingState(query),
  };
}
