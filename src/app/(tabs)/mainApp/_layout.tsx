/*
 * Frames the signed-in part of the app: it loads the user, then draws the tab bar with the screens
 * inside it. The loaded user is copied into the shared context, and the stored dark mode
 * preference into the theme, which in turn colours the shell, the status bar and the system
 * navigation bar. A failed load sends the visitor to the sign-in route instead. The first load
 * shows a splash, so the tabs mount only after it has ended.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Haptics from 'expo-haptics';
import { Tabs } from 'expo-router/js-tabs';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SplashScreen } from '@/components/SplashScreen';
import { ArenaPicture, HomePicture, NotificationPicture, WalletPicture } from '@/components/tabs/TabIcons';
import { Brand } from '@/constants/colors';
import { useUserContext } from '@/context/AppContext';
import { useUser } from '@/hooks/useUser';
import { Logger } from '@/services/logger';
import { Router, SIGN_IN_ROUTE } from '@/services/router';
import { setNavigationBar } from '@/services/systemBars';
import { useTheme } from '@/theme/ThemeContext';
import type { SessionUser } from '@/types/user';

/** Unselected tab labels and glyphs, readable on both bars. */
const TAB_INACTIVE = '#8E8E93';

/**
 * These screens live under the tab navigator but get no button: each is registered below with a
 * null href, which hides it from the bar while its route can still be opened.
 */
const HIDDEN_ROUTES = ['all-transactions', 'players', 'transfer', 'chats', 'chat/[userId]'] as const;

/**
 * The wrapping View is what the absolutely placed dot is positioned against.
 */
function NotificationIcon({ selected, unread }: { selected: boolean; unread: boolean }) {
  return (
    <View>
      <NotificationPicture selected={selected} />
      {unread ? <View style={styles.dot} testID="notification-dot" /> : null}
    </View>
  );
}

/**
 * Feedback is optional, so a rejection, for instance on a device without haptics, is swallowed and
 * doesn't surface as an unhandled promise.
 */
const tap = () => {
  Haptics.selectionAsync().catch(() => undefined);
};

export default function MainAppTabLayout() {
  // The bottom inset is added to both the bar's height and its padding. With an inset of 34 the
  // bar is 99 high and pads 34, which leaves the same 65 for the buttons as on a device without
  // one.
  const insets = useSafeAreaInsets();
  const { theme, setTheme } = useTheme();
  const { setUser } = useUserContext();
  const me = useUser();
  // Null until data arrives, which the effect below and the notification dot both allow for.
  const user = (me.data as SessionUser | undefined) ?? null;

  // Runs again whenever the query yields a new user object, so the stored preference then replaces
  // the current theme. A user without a preference gets the light theme.
  useEffect(() => {
    if (!user) return;
    setTheme(user.preferences?.darkMode ?? false);
    setUser(user);
  }, [user, setTheme, setUser]);

  // Depends on the error flag alone, so the push happens when the flag turns true and not on every
  // render while it stays so.
  useEffect(() => {
    if (!me.isError) return;
    Logger.info('Failed to load user, redirecting to login');
    Router.push(SIGN_IN_ROUTE);
  }, [me.isError]);

  // The theme flag is true for dark, and a dark background needs light buttons; hence the apparent
  // reversal.
  useEffect(() => {
    void setNavigationBar(
      {
        behavior: 'inset-swipe',
        position: 'absolute',
        visibility: 'visible',
        backgroundColor: 'transparent',
        buttonStyle: theme ? 'light' : 'dark',
      },
      ['behavior', 'position', 'visibility', 'backgroundColor', 'buttonStyle'],
    );
  }, [theme]);

  // Sits after the effects so that they are still registered while the splash shows.
  if (me.isLoading) return <SplashScreen />;

  const bar = theme ? Brand.shellDark : Brand.shellLight;
  // Adapts a drawing function that takes a plain boolean to the object the navigator passes to
  // tabBarIcon.
  const icon = (draw: (selected: boolean) => ReactNode) => ({ focused }: { focused: boolean }) => draw(focused);

  return (
    <View style={[styles.shell, { backgroundColor: bar }]}>
      <StatusBar style={theme ? 'light' : 'dark'} />
      {/* Back is the app's own history; a press it leaves goes to the platform, not to a first tab. */}
      <Tabs
        backBehavior="none"
        screenListeners={{ tabPress: tap }}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: Brand.blue,
          // The navigator's own default is a light-theme grey that vanishes on the dark bar.
          tabBarInactiveTintColor: TAB_INACTIVE,
          tabBarHideOnKeyboard: true,
          tabBarStyle: {
            height: 65 + insets.bottom,
            paddingBottom: insets.bottom,
            paddingTop: 5,
            borderTopWidth: 1,
            backgroundColor: bar,
            borderTopColor: bar,
            boxShadow: theme ? undefined : '0 0 5px #338AF3A3',
          },
        }}
      >
        <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: icon((s) => <HomePicture selected={s} />) }} />
        <Tabs.Screen name="arena" options={{ title: 'Arena', tabBarIcon: icon((s) => <ArenaPicture selected={s} />) }} />
        <Tabs.Screen
          name="notification"
          options={{
            title: 'Notification',
            tabBarIcon: icon((s) => <NotificationIcon selected={s} unread={Boolean(user?.notification)} />),
          }}
        />
        <Tabs.Screen name="wallet" options={{ title: 'Wallet', tabBarIcon: icon((s) => <WalletPicture selected={s} />) }} />
        <Tabs.Screen
          name="profile"
          options={{
            title: 'Profile',
            // A font glyph has no selected prop as the pictures do, so name and colour are both
            // chosen from focus here.
            tabBarIcon: ({ focused }) => (
              <FontAwesome5 name={focused ? 'user-alt' : 'user'} size={24} color={focused ? Brand.blue : TAB_INACTIVE} />
            ),
          }}
        />
        {HIDDEN_ROUTES.map((name) => (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ))}
      </Tabs>
    </View>
  );
}

/**
 * The dot's radius is half its side, which makes it a circle near the icon's upper right.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  dot: { position: 'absolute', left: 20, top: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: '#F04438' },
});
