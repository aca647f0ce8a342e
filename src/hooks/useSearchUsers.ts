import { queryKeys } from '@/services/queryKeys';
import { User } from '@/services/user';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

/** The search term of a typed handle: its first "@" dropped, then trimmed. */
export const searchTerm = (query: string): string => query.replace('@', '').trim();

/** Users by handle; callers pass a settled (debounced) text. Runs from 2 characters on. */
export function useSearchUsers(query: string, limit = 5) {
  const term = searchTerm(query);
  const search = useAuthenticatedQuery({
    queryKey: queryKeys.users.search(term),
    queryFn: () => User.searchUsers(term, limit),
    enabled: term.length >= 2,
    staleTime: 60_000,
  });
  return { data: search.data, isLoading: search.isLoading };
}
