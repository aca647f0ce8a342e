/*
 * Takes a new PIN from the on-screen keypad and sends it, then goes on to choosing preferred
 * games. The rules for each key live in pressPinKey, which returns the next PIN and whether to
 * submit it. This screen stores the one and acts on the other.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthPage } from '@/components/auth/AuthPage';
import { Keypad } from '@/components/pin/Keypad';
import { PinDots } from '@/components/pin/PinDots';
import { pressPinKey, type PinKey } from '@/components/pin/pinKeys';
import { useCreatePin } from '@/hooks/useAuthMutations';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

export const PIN_SUBTITLE = 'Create a 4 digit pin for your account to help us authenticate any transaction in your account';

export default function CreatePin() {
  const { theme } = useTheme();
  const [pin, setPin] = useState('');
  const createPin = useCreatePin();

  const onKey = (key: PinKey) => {
    // The pending flag goes in with the key so that pressPinKey can take a running request into
    // account.
    const outcome = pressPinKey(pin, key, createPin.isPending);
    setPin(outcome.pin);
    if (outcome.submit) {
      // Sends outcome.pin because the pin variable here still holds the value from before this
      // key; setPin takes effect on the next render.
      createPin.mutate(outcome.pin, { onSuccess: () => Router.push('/(tabs)/auth/preferredGames') });
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: theme ? '#141414' : '#fff' }]}>
      <View style={styles.top}>
        <AuthPage title="Create PIN">
          <Text style={[styles.subtitle, { color: theme ? '#B9B9C6' : '#667085' }]}>{PIN_SUBTITLE}</Text>
          <PinDots count={pin.length} />
        </AuthPage>
      </View>
      <Keypad onKey={onKey} sending={createPin.isPending} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flex: 1 },
  subtitle: { fontSize: 14, lineHeight: 21 },
});
