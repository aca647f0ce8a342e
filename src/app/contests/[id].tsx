import { Redirect, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { SplashScreen } from '@/components/SplashScreen';
import { contestDetailsRoute, PendingDeepLink } from '@/hooks/usePendingDeepLink';
import { AuthSession } from '@/services/authSession';
import { isRecordId } from '@/services/recordId';
import { SIGN_IN_ROUTE } from '@/services/router';

/** "/contests/<id>": the contest when signed in; otherwise sign-in first, with the contest kept for after. */
export default function ContestDeepLinkGate() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // The id comes from outside the app: anything but the server's id form is no link at all.
  const contestId = isRecordId(id) ? id : null;
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    AuthSession.loadState()
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (ready && contestId && !AuthSession.isAuthenticated()) PendingDeepLink.set(contestId);
  }, [ready, contestId]);

  if (!contestId) return <Redirect href="/(tabs)" />;
  if (!ready) return <SplashScreen />;
  if (AuthSession.isAuthenticated()) return <Redirect href={contestDetailsRoute(contestId) as Href} />;
  return <Redirect href={SIGN_IN_ROUTE as Href} />;
}
