import { useAuthenticatedQuery } from '@/hooks/useAuthenticatedQuery';
import { queryKeys } from '@/services/queryKeys';
import { User } from '@/services/user';
import type { UserSearchResult } from '@/types/user';

/** The handle searched for: the first "@" dropped, blanks around it trimmed. */
export const searchTerm = (query: string): string => query.replace('@', '').trim();

/** True while a term is long enough to be searched. */
export const isSearchable = (term: string): boolean => term.length >= 2;

/**
 * Users by handle. Callers pass a settled term: this does not debounce.
 * Each term has its own cache entry, so late answers only fill their own.
 */
export function useSearchUsers(query: string, limit = 5) {
  const term = searchTerm(query);
  const { data, isLoading } = useAuthenticatedQuery<UserSearchResult[]>({
    queryKey: queryKeys.users.search(term),
    queryFn: () => User.searchUsers(term, limit),
    enabled: isSearchable(term),
    staleTime: 60_000,
  });
  return { data, isLoading };
}
