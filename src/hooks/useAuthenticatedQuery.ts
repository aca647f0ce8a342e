import {
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { SessionStore } from '@/services/sessionStore';

type Enabled<Q> = boolean | ((query: Q) => boolean) | undefined;

const readSession = () => SessionStore.session();

// The gate is read on every render, and a change of session renders again: the cache's logout
// emptying tells no observer, so without this a reader would keep the last user's data (and a
// new sign-in would not start its queries). While a logout runs nothing may load again.
function useGate<Q>(enabled: Enabled<Q>): boolean | ((query: Q) => boolean) {
  useSyncExternalStore(SessionStore.subscribe, readSession, readSession);
  const signedIn = SessionStore.isAuthenticated() && !SessionStore.isLoggingOut();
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
  return useQuery({ ...options, enabled: useGate(options.enabled) } as UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>);
}

/** The paged form of `useAuthenticatedQuery`. */
export function useAuthenticatedInfiniteQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = InfiniteData<TQueryFnData>,
  TQueryKey extends QueryKey = QueryKey,
  TPageParam = unknown,
>(options: UseInfiniteQueryOptions<TQueryFnData, TError, TData, TQueryKey, TPageParam>) {
  return useInfiniteQuery({ ...options, enabled: useGate(options.enabled) } as UseInfiniteQueryOptions<
    TQueryFnData,
    TError,
    TData,
    TQueryKey,
    TPageParam
  >);
}
