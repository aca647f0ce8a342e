import { Pressable, StyleSheet, Text, View } from 'react-native';

/** What a list shows instead of rows: why there are none, and a way to try again when loading failed. */
export function ListMessage({ title, text, dark, onRetry }: { title: string; text: string; dark: boolean; onRetry?: () => void }) {
  return (
    <View style={styles.panel}>
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#101828' }]}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? <RetryButton onPress={onRetry} /> : null}
    </View>
  );
}

/** The outlined blue "Retry". */
export function RetryButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" testID={testID} style={styles.retry} onPress={onPress}>
      <Text style={styles.retryText}>Retry</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24, gap: 8 },
  title: { fontSize: 16, fontWeight: '700' },
  text: { color: '#8F8F8F', fontSize: 14, textAlign: 'center' },
  retry: { marginVertical: 8, alignSelf: 'center', borderWidth: 1, borderColor: '#1D9BF0', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 8 },
  retryText: { color: '#1D9BF0', fontWeight: '600' },
});
