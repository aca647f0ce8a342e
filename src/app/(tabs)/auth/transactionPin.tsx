/*
 * Takes a PIN from the on-screen keypad, shows its length as dots, and moves to the main app after
 * a short wait. The keypad rules live in pressPinKey, which returns the next PIN and whether the
 * entry is complete. Completion sets waiting, and that flag alone starts the timer, blocks the
 * hardware back button and shows the overlay.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';

import { PIN_SUBTITLE } from '@/app/(tabs)/auth/createPin';
import { AuthPage } from '@/components/auth/AuthPage';
import { Keypad } from '@/components/pin/Keypad';
import { PinDots } from '@/components/pin/PinDots';
import { pressPinKey, type PinKey } from '@/components/pin/pinKeys';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

export default function TransactionPin() {
  const { theme } = useTheme();
  const [pin, setPin] = useState('');
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    if (!waiting) return;
    // Returning true marks the back press as handled, so the user cannot leave during the
    // one-second wait.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    const timer = setTimeout(() => {
      setWaiting(false);
      Router.replace('/(tabs)/mainApp');
    }, 1000);
    // Runs when waiting ends or the screen unmounts. Without it the listener would go on
    // swallowing back presses, and the timer could navigate after the screen is gone.
    return () => {
      back.remove();
      clearTimeout(timer);
    };
  }, [waiting]);

  const onKey = (key: PinKey) => {
    // The waiting flag is passed along so the key rules can take a running wait into account.
    const outcome = pressPinKey(pin, key, waiting);
    setPin(outcome.pin);
    if (outcome.submit) setWaiting(true);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme ? '#141414' : '#fff' }]}>
      <View style={styles.top}>
        <AuthPage title="Create PIN">
          <Text style={[styles.subtitle, { color: theme ? '#B9B9C6' : '#667085' }]}>{PIN_SUBTITLE}</Text>
          {/* Dots only: a PIN is never drawn on screen. */}
          <PinDots count={pin.length} />
        </AuthPage>
      </View>
      <Keypad onKey={onKey} />
      {waiting ? (
        <View style={styles.overlay} testID="pin-waiting">
          <ActivityIndicator size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is absolute and drawn last, so it covers the keypad and takes the touches while
 * waiting.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flex: 1 },
  subtitle: { fontSize: 14, lineHeight: 21 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
});
