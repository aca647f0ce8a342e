/*
 * Keeps a notice mounted at the top of the screen and moves it by a vertical offset whenever the
 * socket context reports a change of connection. The offset starts at the end that fits the
 * current state, so nothing slides on the first mount.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSocketContext } from '@/hooks/socketContext';

/**
 * Counted from the banner's resting place at top 0, so -120 lifts it above the screen edge.
 */
const HIDDEN_OFFSET = -120;

/** Slides in at the top while the real-time connection is down. */
export function ConnectionStatusBanner() {
  const { isNotificationConnected } = useSocketContext();
  const insets = useSafeAreaInsets();
  // The lazy initialiser creates the animated value once, so later renders keep moving the same
  // object.
  const [offset] = useState(() => new Animated.Value(isNotificationConnected ? HIDDEN_OFFSET : 0));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: isNotificationConnected ? HIDDEN_OFFSET : 0,
      duration: 300,
      useNativeDriver: true,
    }).start();
  }, [isNotificationConnected, offset]);

  return (
    <Animated.View
      pointerEvents="none"
      testID="connection-status-banner"
      style={[styles.banner, { paddingTop: insets.top + 8, transform: [{ translateY: offset }] }]}
    >
      <Text style={styles.text}>Connecting to real-time service...</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9500,
    paddingBottom: 8,
    alignItems: 'center',
    backgroundColor: '#FBC02D',
  },
  text: { color: '#0A0A0A', fontSize: 13, fontWeight: '600' },
});
