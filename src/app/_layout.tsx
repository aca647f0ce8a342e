import '@/services/appEntry';
// In a browser, its Back is taken before the router starts listening to the history.
import '@/hooks/useHardwareBack';

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MaintenanceScreen } from '@/components/gates/MaintenanceScreen';
import { RegionBlockScreen } from '@/components/gates/RegionBlockScreen';
import { SplashScreen } from '@/components/SplashScreen';
import { ToastHost } from '@/components/toast/ToastHost';
import { ForceUpdateModal } from '@/components/update/ForceUpdateModal';
import { UpdateBanner } from '@/components/update/UpdateBanner';
import { AppContextProvider, useUserContext } from '@/context/AppContext';
import { ChatProvider } from '@/hooks/ChatProvider';
import { useAppVersion } from '@/hooks/useAppVersion';
import { contestDetailsRoute, PendingDeepLink, usePendingDeepLink } from '@/hooks/usePendingDeepLink';
import { SocketProvider } from '@/hooks/SocketProvider';
import { decideUpdate, getCurrentAppVersion } from '@/services/appVersion';
import { AuthSession } from '@/services/authSession';
import { setCurrentRoutePath } from '@/services/currentRoute';
import { getDismissedUpdateVersion, setDismissedUpdateVersion } from '@/services/devicePreferences';
import { chatRouteOfNotification, registerDevicePushToken } from '@/services/pushNotifications';
import { PushPlatform, type NotificationTapData } from '@/services/pushPlatform';
import { queryClient } from '@/services/queryClient';
import { Router, type Route } from '@/services/router';
import { ThemeContextProvider } from '@/theme/ThemeContext';

export const SPLASH_MS = 2500;
const SESSION_READ_CAP_MS = 5000;

// Before anything draws: a notification that arrives in the foreground is shown in full.
PushPlatform.presentInForeground();

/** The dismissed update version as read from the device, and whether that read has finished. */
function useDismissedVersion() {
  const [dismissed, setDismissed] = useState<string | null>(null);
  const [read, setRead] = useState(false);

  useEffect(() => {
    let mounted = true;
    getDismissedUpdateVersion()
      .then((value) => {
        if (mounted) setDismissed(value);
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted) setRead(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const dismiss = (version: string) => {
    setDismissed(version);
    // A failed write keeps the notice away until the next start.
    setDismissedUpdateVersion(version).catch(() => undefined);
  };
  return { dismissed, read, dismiss };
}

export function RootLayoutContent() {
  const [timeUp, setTimeUp] = useState(false);
  const [sessionRead, setSessionRead] = useState(false);
  const splash = !timeUp || !sessionRead;
  const splashOn = useRef(true);
  const waitingTap = useRef<Route | null>(null);
  const pathname = usePathname();
  const { user, isMaintenance, isRegionBlocked } = useUserContext();
  const pendingContestId = usePendingDeepLink((state) => state.contestId);
  const version = useAppVersion();
  const { dismissed, read: dismissedRead, dismiss } = useDismissedVersion();
  const update = decideUpdate(getCurrentAppVersion(), version.data, dismissed);

  useEffect(() => {
    // The stored session is read during the splash, so a start on any path (a web reload on a
    // tab, a link) finds it held; the start screen and the link gate read it again as before.
    // A storage that never answers holds the splash no longer than SESSION_READ_CAP_MS.
    let live = true;
    const read = () => {
      if (live) setSessionRead(true);
    };
    AuthSession.loadState().then(read, read);
    const cap = setTimeout(read, SESSION_READ_CAP_MS);
    const timer = setTimeout(() => setTimeUp(true), SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(cap);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    setCurrentRoutePath(pathname);
  }, [pathname]);

  // Reads that failed while the service was down were kept as empty answers: once it is back,
  // the screens kept behind the maintenance screen read again.
  const wasMaintenance = useRef(isMaintenance);
  useEffect(() => {
    if (wasMaintenance.current && !isMaintenance) void queryClient.invalidateQueries();
    wasMaintenance.current = isMaintenance;
  }, [isMaintenance]);

  // Notification taps, the one that launched the app included. A chat asked for
  // during the splash opens once the stack is there.
  useEffect(() => {
    let mounted = true;
    const open = (data: NotificationTapData) => {
      const route = chatRouteOfNotification(data);
      if (!route) return;
      if (splashOn.current) waitingTap.current = route;
      else Router.push(route);
    };
    const stop = PushPlatform.onTap(open);
    PushPlatform.launchTap()
      .then((data) => {
        if (mounted) open(data);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
      stop();
    };
  }, []);

  useEffect(() => {
    splashOn.current = splash;
    if (splash || !waitingTap.current) return;
    const route = waitingTap.current;
    waitingTap.current = null;
    Router.push(route);
  }, [splash]);

  // Again at every change of the user record: the same token is simply sent once more.
  useEffect(() => {
    if (splash || !user) return;
    void registerDevicePushToken();
  }, [splash, user]);

  // A contest link opened while signed out, once the sign-in screens are behind.
  useEffect(() => {
    if (splash || !user || !pendingContestId) return;
    if ((pathname ?? '').startsWith('/auth/')) return;
    const contestId = PendingDeepLink.consume();
    if (contestId) Router.push(contestDetailsRoute(contestId));
  }, [splash, user, pathname, pendingContestId]);

  if (isRegionBlocked) return <RegionBlockScreen />;
  // Maintenance covers the app instead of taking it down: the screens stay mounted behind it,
  // so once the service is back the user is where they were, with what they had typed.
  const maintenance = isMaintenance && !update.forced;

  const latest = update.latest;
  return (
    <SafeAreaProvider>
      <View style={[styles.fill, maintenance && styles.hidden, { backgroundColor: splash ? 'transparent' : '#000' }]}>
        {splash ? (
          <SplashScreen />
        ) : (
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="+not-found" />
          </Stack>
        )}
      </View>
      {maintenance ? (
        <View style={StyleSheet.absoluteFill}>
          <MaintenanceScreen />
        </View>
      ) : null}
      <ForceUpdateModal
        visible={!splash && update.forced}
        currentVersion={update.installed}
        latestVersion={latest}
        updateUrl={update.updateUrl}
        onRetry={() => void version.refetch()}
      />
      {!splash && !maintenance && dismissedRead && update.optional && latest !== null ? (
        <UpdateBanner latestVersion={latest} updateUrl={update.updateUrl} onDismiss={() => dismiss(latest)} />
      ) : null}
    </SafeAreaProvider>
  );
}

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SocketProvider>
          <AppContextProvider>
            <ThemeContextProvider>
              <ChatProvider>
                <RootLayoutContent />
              </ChatProvider>
            </ThemeContextProvider>
          </AppContextProvider>
          <ToastHost />
        </SocketProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
