/*
 * Checks that the scroll handlers ask for at most one page per gesture, and for none while loading
 * or without a next page. Each case renders the hook around a mock fetch, calls the returned
 * handlers directly and counts the fetches. Rerendering with other flags plays the part of a query
 * that goes in and out of loading.
 */
import { renderHook } from '@testing-library/react-native';

import { useInfiniteScroll } from './useInfiniteScroll';

type Props = { hasNext: boolean; fetching: boolean; loading?: boolean };

function setup(initial: Props) {
  const fetchNextPage = jest.fn();
  const hook = renderHook(({ hasNext, fetching, loading }: Props) => useInfiniteScroll(fetchNextPage, hasNext, fetching, loading), {
    initialProps: initial,
  });
  return { fetchNextPage, ...hook };
}

describe('useInfiniteScroll', () => {
  it('fetches once per scroll gesture, however often the end is reported', () => {
    const { fetchNextPage, result } = setup({ hasNext: true, fetching: false });
    result.current.onEndReached();
    result.current.onEndReached();
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    result.current.onMomentumScrollBegin();
    result.current.onEndReached();
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Props]>([
    ['no next page', { hasNext: false, fetching: false }],
    ['the next page still loading', { hasNext: true, fetching: true }],
    ['the list still loading', { hasNext: true, fetching: false, loading: true }],
  ])('does not fetch with %s', (_, props) => {
    const { fetchNextPage, result } = setup(props);
    result.current.onEndReached();
    expect(fetchNextPage).not.toHaveBeenCalled();
  });

  it('after a load ends, fetches again only once a new gesture began', () => {
    const { fetchNextPage, result, rerender } = setup({ hasNext: true, fetching: false });
    result.current.onEndReached();
    rerender({ hasNext: true, fetching: true });
    // Read through result.current again: the rerender made a new onEndReached that sees fetching
    // as true.
    result.current.onEndReached();
    rerender({ hasNext: true, fetching: false });
    // Loading no longer blocks this report, but the gesture was spent by the first one, so the
    // count stays at 1.
    result.current.onEndReached();
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    result.current.onMomentumScrollBegin();
    result.current.onEndReached();
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  it('a report during a load does not use up the gesture', () => {
    const { fetchNextPage, result, rerender } = setup({ hasNext: true, fetching: true });
    result.current.onEndReached();
    rerender({ hasNext: true, fetching: false });
    // The earlier report returned before spending the gesture, so this one fetches without a new
    // scroll.
    result.current.onEndReached();
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
  });
});
