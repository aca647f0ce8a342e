/*
 * Shows a short message for an empty contest list, with two links inside the sentence that push
 * the create route and the arena route. It takes no props and reads only the theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CREATE_CONTEST_ROUTE } from '@/components/profile/UserProfileModal';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Shared by both links, and the same in light and dark themes.
 */
const LINK = '#1D9BF0';

/** The empty state of a contest list: go make one or find one. */
export function Nodata() {
  const { theme: dark } = useTheme();
  // The links are nested Text, so they wrap as part of one sentence. The spaces around "or" and
  // "now" are written as strings because JSX drops whitespace at line breaks.
  return (
    <View style={styles.box} testID="contest-list-empty">
      <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#111827' }]}>Ouch!</Text>
      <Text style={styles.message}>You don’t have an active contest now</Text>
      <Text style={[styles.message, { color: dark ? '#D1D5DB' : '#374151' }]}>
        <Text accessibilityRole="link" style={styles.link} onPress={() => Router.push(CREATE_CONTEST_ROUTE)}>
          Create
        </Text>
        {' or '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => Router.push('/mainApp/arena')}>
          Join contest
        </Text>
        {' now'}
      </Text>
    </View>
  );
}

/**
 * The grey in `message` is a default: the first line keeps it in both themes, and the line with
 * the links overrides it.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 6 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 14, color: '#6B7280', textAlign: 'center' },
  link: { color: LINK, fontWeight: '600' },
});
