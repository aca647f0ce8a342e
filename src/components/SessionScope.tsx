import { useSyncExternalStore, type ReactElement } from 'react';

import { useUserContext } from '@/context/AppContext';
import { SessionStore } from '@/services/sessionStore';

const readSession = () => SessionStore.session();

/**
 * Routes of the outer navigator that belong to the signed-in user. The sign-in screens are left
 * alone: the session moves in the middle of signing in, and what they hold (a waiting contest
 * link, the route on to PIN or games) must live through it.
 */
export const isSignedInRoute = (name: string): boolean => name === 'mainApp' || name.startsWith('components/');

/**
 * Screens stay mounted for the whole app session; one of the signed-in area starts anew whenever
 * the account changes (logout, a refused refresh, another sign-in), so a form, a filter or a room
 * of one account is never shown to the next.
 */
export function SessionScope({ children }: { children: ReactElement }) {
  const session = useSyncExternalStore(SessionStore.subscribe, readSession, readSession);
  // The record the screens read (not the store, which is set a moment before it), so a form made
  // at the change starts from the new user.
  const userId = useUserContext().user?.id ?? '';
  return <Scoped key={`${session}:${userId}`}>{children}</Scoped>;
}

function Scoped({ children }: { children: ReactElement }) {
  return children;
}
