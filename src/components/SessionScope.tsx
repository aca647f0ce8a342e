import { useSyncExternalStore, type ReactElement } from 'react';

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
 * the session changes (logout, a refused refresh, another sign-in), so a form, a filter or a room
 * of one account is never shown to the next. The new one may be made before the user's record
 * has loaded: what it seeds from the user it takes once the record is there.
 */
export function SessionScope({ children }: { children: ReactElement }) {
  const session = useSyncExternalStore(SessionStore.subscribe, readSession, readSession);
  return <Scoped key={session}>{children}</Scoped>;
}

function Scoped({ children }: { children: ReactElement }) {
  return children;
}
