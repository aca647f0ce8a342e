/*
 * Decides which screen follows a sign-in from two account fields, checked in order: the pin first,
 * then the picks.
 */
import type { LoginUser } from '@/types/auth';

export type NextAfterSignIn =
  | { how: 'push'; route: '/(tabs)/auth/createPin' }
  | { how: 'replace'; route: '/(tabs)/mainApp' }
  | { how: 'push'; route: '/(tabs)/auth/preferredGames' };

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '' || value === false;

/** Where a fresh sign-in leads, by what the answer says of the account. */
export function nextAfterSignIn(user: Pick<LoginUser, 'pin' | 'preferredCategories'>): NextAfterSignIn {
  if (isEmpty(user.pin)) return { how: 'push', route: '/(tabs)/auth/createPin' };
  const picks = user.preferredCategories;
  // Array.isArray makes null and undefined picks count as none: ['c1'] replaces the sign-in
  // screen, while [] goes on to the push below.
  if (Array.isArray(picks) && picks.length > 0) return { how: 'replace', route: '/(tabs)/mainApp' };
  return { how: 'push', route: '/(tabs)/auth/preferredGames' };
}
