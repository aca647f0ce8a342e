/*
 * Draws the top row of an account page, with colours from the shared account palette. Pressing the
 * round button goes back through the router; the title is the only thing a page can change.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

import { accountLook } from './accountLook';

/** A back button, the centred title, and a space as wide as the button that keeps it centred. */
export function AccountSettingsHeader({ title = 'Account Settings' }: { title?: string }) {
  const { theme: dark } = useTheme();
  const look = accountLook(dark);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => Router.back()}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        style={[styles.back, { backgroundColor: look.card, borderColor: look.border }]}
      >
        <Feather name="chevron-left" size={20} color={look.text} />
      </Pressable>
      <Text style={[styles.title, { color: look.text }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.space} />
    </View>
  );
}

/**
 * The title takes what the two 40-wide ends leave. On a 360-wide page that is 360 - 32 - 80 = 248,
 * starting at 56, so its middle is at 180, the middle of the page. Change `back.width` and
 * `space.width` together.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600' },
  space: { width: 40 },
});
