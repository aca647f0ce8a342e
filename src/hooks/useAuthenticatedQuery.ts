import {
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';

import { SessionStore } from '@/services/sessionStore';

type Enabled<Q> = boolean | ((query: Q) => boolean) | undefined;

// The gate is read on every render, so a sign-in or logout takes effect on the next one.
function gate<Q>(enabled: Enabled<Q>): boolean | ((query: Q) => boolean) {
  const signedIn = SessionStore.isAuthenticated();
  if (typeof enabled === 'function') return (query: Q) => signedIn && enabled(query);
  return signedIn && (enabled ?? true);
}

/** A keyed query that runs only while an access token is held. */
export function useAuthenticatedQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = TQueryFnData,
  TQueryKey extends QueryKey = QueryKey,
>(options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>) {
  return useQuery({ ...options, enabled: gate(options.enabled) } as UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>);
}

/** The paged form of `useAuthenticatedQuery`. */
export function useAuthenticatedInfiniteQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = InfiniteData<TQueryFnData>,
  TQueryKey extends QueryKey = QueryKey,
  TPageParam = unknown,
>(options: UseInfiniteQueryOptions<TQueryFnData, TError, TData, TQueryKey, TPageParam>) {
  return useInfiniteQuery({ ...options, enabled: gate(options.enabled) } as UseInfiniteQueryOptions<
    TQueryFnData,
    TError,
    TData,
    TQueryKey,
    TPageParam
  >);
}
