/*
 * Shows a splash while the stored session is loaded, then either moves to the main app or reveals
 * the sign-up and sign-in choices. The decision is made in an effect that runs once on mount. The
 * loading flag starts true, so the buttons are not drawn before the session is known.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthHomeArt } from '@/components/art/AuthHomeArt';
import { SplashScreen } from '@/components/SplashScreen';
import { AuthSession } from '@/services/authSession';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Read once when the module loads, so the styles below do not follow a later resize or rotation.
 * On a window 800 high the card takes 320.
 */
const { width, height } = Dimensions.get('window');
const ACCENT = '#1D9BF0';
const AUTH_HOME_ROUTE = '/(tabs)/auth/auth-home';

export default function AuthHome() {
  const { theme } = useTheme();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Back from sign-up or sign-in ends here. Rooted on this screen, as a page loaded straight
    // at this path (a web reload) has no current route for the first push to keep.
    Router.clearHistory(AUTH_HOME_ROUTE);
    // Cleared on unmount, so a load that finishes late does not set state on a screen that has
    // gone.
    let live = true;
    // A failed load is swallowed here, and the check in finally then decides from whatever
    // AuthSession holds.
    AuthSession.loadState()
      .catch(() => undefined)
      .finally(() => {
        // When signed in, loading is left true on purpose of the branch: the splash stays up until
        // the route is replaced, and the buttons do not flash.
        if (AuthSession.isAuthenticated()) Router.replace('/(tabs)/mainApp');
        else if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Hooks are all called above this return, which keeps their order the same in both states.
  if (loading) return <SplashScreen />;

  return (
    <View style={styles.page} testID="auth-home">
      <StatusBar hidden />
      <AuthHomeArt width={width} height={height} />
      <View style={[styles.card, { backgroundColor: theme ? '#141414' : '#fff' }]}>
        <Text style={[styles.title, { color: theme ? '#fff' : '#020B12' }]}>Tarvello</Text>
        <Text style={[styles.tagline, { color: theme ? '#B9B9C6' : '#667085' }]}>
          Win cash completing bets using your preferred skill
        </Text>
        <Pressable style={[styles.button, styles.filled]} onPress={() => Router.push('/(tabs)/auth/sign-up')} accessibilityRole="button">
          <Text style={styles.filledText}>Sign up</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.outlined]} onPress={() => Router.push('/(tabs)/auth/login')} accessibilityRole="button">
          <Text style={styles.outlinedText}>Sign in</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0E80CE' },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: height * 0.4,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    paddingTop: 28,
    gap: 14,
  },
  title: { fontSize: 24, fontWeight: 'bold' },
  tagline: { fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  button: { width: width * 0.9, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: ACCENT },
  filledText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  outlined: { borderWidth: 1.5, borderColor: ACCENT },
  outlinedText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
