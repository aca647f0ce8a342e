import { StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/constants/colors';

import { formatDayLabel } from './chatRows';

export { formatDayLabel } from './chatRows';

/** The day above its oldest message: "Today", "Yesterday" or the date, in capitals. */
export function DaySeparator({ date }: { date: string }) {
  return (
    <View style={styles.wrap} testID="day-separator">
      <Text style={styles.label}>{formatDayLabel(date).toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 10 },
  label: { fontSize: 11, fontWeight: '600', color: Brand.blue, letterSpacing: 0.5 },
});
