/*
 * Draws a centred full-page notice for a contest that cannot be shown, with one button that runs
 * the caller's onBack. It holds no state and does not navigate by itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ResultButton } from './resultParts';

/** A contest that could not be loaded: gone, never there, or not the user's to see. */
export function ContestNotFound({ dark, onBack }: { dark: boolean; onBack: () => void }) {
  // The text names removal and missing access together, because the component gets no reason and
  // cannot tell the two apart.
  return (
    <View style={styles.page} testID="contest-not-found">
      <Ionicons name="search-outline" size={56} color={dark ? '#9BA1A6' : '#687076'} />
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#11181C' }]}>Contest not found</Text>
      <Text style={[styles.line, { color: dark ? '#D0D5DD' : '#475467' }]}>
        This contest could not be loaded. It may have been removed, or it is not open to you.
      </Text>
      <ResultButton label="Go back" onPress={onBack} style={styles.button} />
    </View>
  );
}

/**
 * The page centres its children, which would shrink the button to its label; stretching it
 * restores the full width inside the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 16, marginBottom: 8, textAlign: 'center' },
  line: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
