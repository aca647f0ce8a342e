import '@/services/appEntry';

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MaintenanceScreen } from '@/components/gates/MaintenanceScreen';
import { RegionBlockScreen } from '@/components/gates/RegionBlockScreen';
import { SplashScreen } from '@/components/SplashScreen';
import { ToastHost } from '@/components/toast/ToastHost';
import { AppContextProvider, useUserContext } from '@/context/AppContext';
import { ChatProvider } from '@/hooks/ChatProvider';
import { SocketProvider } from '@/hooks/SocketProvider';
import { setCurrentRoutePath } from '@/services/currentRoute';
import { queryClient } from '@/services/queryClient';
import '@/services/router';
import { ThemeContextProvider } from '@/theme/ThemeContext';

export const SPLASH_MS = 2500;

export function RootLayoutContent() {
  const [splash, setSplash] = useState(true);
  const pathname = usePathname();
  const { isMaintenance, isRegionBlocked } = useUserContext();
  const updateForced = false;

  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    setCurrentRoutePath(pathname);
  }, [pathname]);

  if (isRegionBlocked) return <RegionBlockScreen />;
  if (isMaintenance && !updateForced) return <MaintenanceScreen />;

  return (
    <SafeAreaProvider>
      <View style={[styles.fill, { backgroundColor: splash ? 'transparent' : '#000' }]}>
        {splash ? (
          <SplashScreen />
        ) : (
          <Stack screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
            <Stack.Screen name="+not-found" />
          </Stack>
        )}
      </View>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
