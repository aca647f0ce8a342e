/*
 * Shows how far PIN entry has got, from a count alone, so the digits never reach this component.
 * The number of boxes follows `PIN_LENGTH`.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { PIN_LENGTH } from './pinKeys';

/** Four boxes; a box gets a dot once its digit is in. Digits are never drawn. */
export function PinDots({ count }: { count: number }) {
  const { theme } = useTheme();
  return (
    <View style={styles.row} accessibilityLabel={`${count} of ${PIN_LENGTH} digits entered`}>
      {Array.from({ length: PIN_LENGTH }, (_, index) => {
        // Boxes fill from the left: a count of 2 fills indexes 0 and 1, and 0 fills none. The flag
        // also picks the border colour and the test id.
        const filled = index < count;
        return (
          <View
            key={index}
            style={[styles.box, { borderColor: filled ? '#1D9BF0' : theme ? '#313335' : '#D0D5DD' }]}
            testID={filled ? 'pin-box-filled' : 'pin-box'}
          >
            {filled ? <View style={styles.dot} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 32 },
  box: { width: 56, height: 56, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#1D9BF0' },
});
