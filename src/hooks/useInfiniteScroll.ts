import { useCallback, useRef } from 'react';

export interface InfiniteScrollHandlers {
  onEndReached: () => void;
  onMomentumScrollBegin: () => void;
}

/**
 * List handlers that ask for the next page at most once per scroll gesture, however often the
 * list reports its end. The first end report after mounting may fetch without any scroll.
 */
export function useInfiniteScroll(
  fetchNextPage: () => unknown,
  hasNextPage: boolean | undefined,
  isFetchingNextPage: boolean | undefined,
  isLoading = false,
): InfiniteScrollHandlers {
  const fetchedThisScroll = useRef(false);

  const onEndReached = useCallback(() => {
    if (fetchedThisScroll.current || !hasNextPage || isFetchingNextPage || isLoading) return;
    fetchedThisScroll.current = true;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage, isLoading]);

  const onMomentumScrollBegin = useCallback(() => {
    fetchedThisScroll.current = false;
  }, []);

  return { onEndReached, onMomentumScrollBegin };
}
