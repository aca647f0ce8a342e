/*
 * Wraps the app's screens in the shared app context and mounts the profile modal beside the
 * navigator, so it is not tied to one screen. The tab bar is hidden, so tabs serve only as a
 * container for routes. Screens whose route counts as signed-in are additionally wrapped in
 * SessionScope.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router/js-tabs';

import { UserProfileModal } from '@/components/profile/UserProfileModal';
import { isSignedInRoute, SessionScope } from '@/components/SessionScope';
import { Colors } from '@/constants/colors';
import { AppContextProvider } from '@/context/AppContext';
import { useHardwareBack } from '@/hooks/useHardwareBack';

export default function TabLayout() {
  // Called outside AppContextProvider, so this hook cannot read the context provided below.
  useHardwareBack();
  return (
    <AppContextProvider>
      {/* Back is the app's own history; a press it leaves goes to the platform, not to a first tab. */}
      <Tabs
        backBehavior="none"
        screenLayout={({ route, children }) => (isSignedInRoute(route.name) ? <SessionScope>{children}</SessionScope> : children)}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: Colors.light.tint,
          tabBarStyle: { display: 'none' },
        }}
      >
        <Tabs.Screen
          name="index"
          options={{ title: 'Home', tabBarIcon: ({ color }) => <Ionicons name="home" size={28} color={color} /> }}
        />
      </Tabs>
      <UserProfileModal />
    </AppContextProvider>
  );
}
