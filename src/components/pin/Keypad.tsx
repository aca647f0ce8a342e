/*
 * Draws the PIN keys from `KEYPAD_ROWS` and reports each press through `onKey`. It keeps no PIN
 * itself: the parent holds the digits and can run each key through `pressPinKey` to get the next
 * state.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme/ThemeContext';

import { KEYPAD_ROWS, type PinKey } from './pinKeys';

/** The app's own PIN keypad; no system keyboard opens. */
export function Keypad({ onKey, sending = false }: { onKey: (key: PinKey) => void; sending?: boolean }) {
  const { theme } = useTheme();
  // A truthy `theme` selects the dark colours, here and for the panel.
  const colour = theme ? '#fff' : '#020B12';
  // The page runs under a transparent navigation bar: keep the bottom row above it.
  const { bottom } = useSafeAreaInsets();
  // `sending` only swaps the "ok" label for a spinner. The keys still fire, so ignoring presses
  // during a send is up to the `onKey` handler. `paddingBottom` overrides the bottom half of
  // `paddingVertical`: an inset of 34 gives 50.
  return (
    <View style={[styles.panel, { backgroundColor: theme ? '#1D1F20' : '#EBF5FF', paddingBottom: 16 + bottom }]}>
      {KEYPAD_ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          {row.map((key) => (
            <Pressable
              key={key}
              style={styles.key}
              onPress={() => onKey(key)}
              accessibilityRole="button"
              accessibilityLabel={key === 'back' ? 'Delete last digit' : key === 'ok' ? 'Confirm PIN' : key}
              testID={`pin-key-${key}`}
            >
              {key === 'back' ? (
                <Feather name="chevron-left" size={26} color={colour} />
              ) : key === 'ok' ? (
                sending ? <ActivityIndicator color="#1D9BF0" /> : <Text style={[styles.ok, { color: colour }]}>ok</Text>
              ) : (
                <Text style={[styles.digit, { color: colour }]}>{key}</Text>
              )}
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the three keys of a row equal widths, which keeps the columns aligned.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingVertical: 16, paddingHorizontal: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  key: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 26, fontWeight: '500' },
  ok: { fontSize: 16, fontWeight: '600' },
});
