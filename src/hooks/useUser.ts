import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { Transaction } from '@/services/transaction';
import { User } from '@/services/user';
import type { TransactionInfo } from '@/types/transaction';
import type { PublicProfile, SessionUser } from '@/types/user';

import { useAuthenticatedQuery } from './useAuthenticatedQuery';

/** The signed-in user without an id; another user's profile with one. */
export function useUser(): ReturnType<typeof useMe>;
export function useUser(userId: string | null | undefined): ReturnType<typeof useMe> | ReturnType<typeof useProfile>;
export function useUser(userId?: string | null) {
  // Both hooks always run so the hook order never changes; only one is enabled.
  const byId = Boolean(userId);
  const me = useMe(!byId);
  const profile = useProfile(userId ?? '', byId);
  return byId ? profile : me;
}

/**
 * Loads the signed-in user into the cache under its key (a load already running is shared), so
 * the screens after sign-in read this record while it is fresh instead of asking again.
 */
export function loadSignedInUser(): Promise<SessionUser> {
  return queryClient.fetchQuery({ queryKey: queryKeys.users.me, queryFn: () => User.Load(), staleTime: 0, retry: false });
}

function useMe(enabled: boolean) {
  return useAuthenticatedQuery<SessionUser>({
    queryKey: queryKeys.users.me,
    queryFn: () => User.Load(),
    staleTime: 300_000,
    enabled,
  });
}

function useProfile(userId: string, enabled: boolean) {
  return useAuthenticatedQuery<PublicProfile>({
    queryKey: queryKeys.users.profile(userId),
    queryFn: () => User.getUserById(userId),
    staleTime: 300_000,
    enabled,
  });
}

export function useTransactionInfo() {
  return useAuthenticatedQuery<TransactionInfo>({
    queryKey: queryKeys.payments.info,
    queryFn: () => Transaction.getTransactionInfo(),
    staleTime: 3_600_000,
  });
}
