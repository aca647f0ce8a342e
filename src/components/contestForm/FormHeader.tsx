/*
 * Draws the fixed-height title bar of a contest form, whose chevron goes straight to
 * `Router.back()`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';

/** A contest form's header: a back chevron at the left and the centred title. */
export function FormHeader({ theme, title }: { theme: boolean; title: string }) {
  // A true `theme` means the dark look, so title and chevron turn white.
  const color = theme ? '#FFFFFF' : '#020B12';
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={() => Router.back()} style={styles.back}>
        <Ionicons name="chevron-back" size={24} color={color} />
      </Pressable>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </View>
  );
}

/**
 * The back button is positioned absolutely and takes no room in the row, which keeps the title
 * centred on the full width.
 */
const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  back: { position: 'absolute', left: 16 },
  title: { fontSize: 18, fontWeight: '700' },
});
