/*
 * Floats a card near the bottom of the screen that names the new version and offers to open it.
 * The card remembers nothing: dismissing calls onDismiss, and the parent must then stop rendering
 * it. Opening the update doesn't dismiss the card.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openUpdate } from './openUpdate';

export interface UpdateBannerProps {
  latestVersion: string;
  /**
   * Null or empty leaves out the Update button; the notice and its dismiss button remain.
   */
  updateUrl: string | null;
  onDismiss: () => void;
}

/** A dismissible notice that a newer version is published. */
export function UpdateBanner({ latestVersion, updateUrl, onDismiss }: UpdateBannerProps) {
  // The inset is added to a fixed 84, so an inset of 34 places the card 118 above the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.card, { bottom: insets.bottom + 84 }]} testID="update-banner">
      <Feather name="download" size={22} color="#1D9BF0" />
      <View style={styles.texts}>
        <Text style={styles.title}>Update available</Text>
        <Text style={styles.text}>{`Version ${latestVersion} is ready.`}</Text>
      </View>
      {updateUrl ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Open the app update" style={styles.button} onPress={() => openUpdate(updateUrl)}>
          <Text style={styles.buttonText}>Update</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss update notice" hitSlop={8} onPress={onDismiss}>
        <Feather name="x" size={20} color="#98A2B3" />
      </Pressable>
    </View>
  );
}

/**
 * The zIndex of 9000 stays below the toast layer's 10000, so a toast covers the banner where the
 * two are siblings and overlap.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 9000,
    elevation: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#16161E',
  },
  texts: { flex: 1 },
  title: { color: '#fff', fontSize: 14, fontWeight: '700' },
  text: { color: '#B0B3BD', fontSize: 12, marginTop: 2 },
  button: { backgroundColor: '#1D9BF0', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { color: '#fff', fontSize: 13, fontWeight: '700' },
});
