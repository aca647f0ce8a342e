/*
 * Shows two preference switches and sends their changes to be stored. Local state moves a switch
 * at once, then `update` gets the new pair; the callback and any new user record can set the
 * switches again. The dark switch also changes the app's theme straight away, without waiting for
 * the answer.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ThemedSwitch from '@/components/form/ThemedSwitch';
import { useUserContext } from '@/context/AppContext';
import { useUpdatePreferences } from '@/hooks/useUpdatePreferences';
import { useTheme } from '@/theme/ThemeContext';
import type { UserPreferences } from '@/types/user';

/** The preferences card: availability for contests and the dark mode. */
export function Utilities() {
  const { theme: dark, setTheme } = useTheme();
  const { user } = useUserContext();
  const [openToContest, setOpenToContest] = useState(user?.preferences?.openToContest ?? true);
  const [darkMode, setDarkMode] = useState(user?.preferences?.darkMode ?? true);

  // The switches follow each new record; another account starts from its own values.
  const preferences = user?.preferences;
  const userId = user?.id ?? null;
  // Remembers the record the switches were last set from. A change is handled during render, so no
  // frame shows the old values, and `setSeen` makes the next pass compare equal, which ends the
  // loop. Preferences are compared by reference. If they vanish for the same user, the switches
  // stay as they are; a new user without any gets true for both.
  const [seen, setSeen] = useState({ userId, preferences });
  if (seen.userId !== userId || seen.preferences !== preferences) {
    setSeen({ userId, preferences });
    if (preferences) {
      setOpenToContest(preferences.openToContest);
      setDarkMode(preferences.darkMode);
    } else if (seen.userId !== userId) {
      setOpenToContest(true);
      setDarkMode(true);
    }
  }

  // Puts the switches and the theme on the stored values handed back, replacing the choice shown
  // in the meantime.
  const { update } = useUpdatePreferences((stored: Partial<UserPreferences> | null) => {
    setOpenToContest(stored?.openToContest ?? true);
    setDarkMode(stored?.darkMode ?? true);
    setTheme(stored?.darkMode ?? false);
  });

  // Sends both preferences although one changed; the other goes along with its current value.
  const toggleOpen = () => {
    const next = !openToContest;
    setOpenToContest(next);
    update({ openToContest: next, darkMode });
  };
  const toggleDark = () => {
    const next = !darkMode;
    setDarkMode(next);
    setTheme(next);
    update({ openToContest, darkMode: next });
  };

  const text = dark ? '#FFFFFF' : '#11181C';
  const rows = [
    { label: 'Open to contest', value: openToContest, toggle: toggleOpen, hint: 'This will enable other users know when you are available to take a challenge' },
    { label: 'Light or Dark Mode', value: darkMode, toggle: toggleDark, hint: 'Be your own lead, switch any mode that matches your interest.' },
  ];
  return (
    <View style={[styles.card, { backgroundColor: dark ? '#1D1F20' : '#FFFFFF', borderColor: dark ? '#313335' : '#EAECF0' }]}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <View style={styles.line}>
            <Text style={[styles.label, { color: text }]}>{row.label}</Text>
            <ThemedSwitch value={row.value} onValueChange={row.toggle} accessibilityLabel={row.label} />
          </View>
          <Text style={styles.hint}>{row.hint}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 16, marginTop: 16 },
  row: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, fontWeight: '600' },
  hint: { fontSize: 12, color: '#8F8F8F', lineHeight: 17 },
});
