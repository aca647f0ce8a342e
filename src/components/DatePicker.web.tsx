import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localDay } from '@/utils/dates';

import type { DatePickerProps } from './DatePicker';

/** "YYYY-MM-DD" from the browser's date field, read as that local day. */
function fromField(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The browser has no system date dialog: a date field with the same limits stands in for it. It
 * starts empty, so that choosing the day it would have shown still counts as a choice.
 */
export function DatePicker({ minimumDate, maximumDate, onPick, testID }: DatePickerProps) {
  return (
    <View style={styles.box}>
      <input
        type="date"
        aria-label="Date"
        data-testid={testID}
        min={minimumDate ? localDay(minimumDate) : undefined}
        max={maximumDate ? localDay(maximumDate) : undefined}
        onChange={(event) => {
          // A typed date outside the limits is not taken, as the system dialog would not offer it.
          const date = fromField(event.currentTarget.value);
          if (!date) return;
          if (minimumDate && localDay(date) < localDay(minimumDate)) return;
          if (maximumDate && localDay(date) > localDay(maximumDate)) return;
          onPick(date);
        }}
        style={{ fontSize: 16, padding: 8, flex: 1 }}
      />
      <Pressable onPress={() => onPick(null)} accessibilityRole="button" accessibilityLabel="Cancel date" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { color: '#1D9BF0', fontSize: 14 },
});
