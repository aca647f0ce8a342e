/*
 * Lets the user pick favourite categories as chips and saves the picked ids before going on to the
 * main app. A query supplies the categories, grouped by parent for display, and a mutation stores
 * the choice. The ids in local state link the two: chip taps change them, and their number decides
 * whether Confirm can be pressed. Loading takes over the whole screen, while a failed load is
 * shown inside the page, where the back button stays in reach.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastBox } from '@/services/toast/toast';
import Feather from '@expo/vector-icons/Feather';
import { useSavePreferredCategories } from '@/hooks/useAuthMutations';
import { groupByParent, MIN_PICKS, togglePick, useSubcategories } from '@/hooks/useCategories';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

const ACCENT = '#1D9BF0';

export default function PreferredGames() {
  // Used as a flag: a truthy theme gives the dark colours, here and in the markup below.
  const { theme } = useTheme();
  const subcategories = useSubcategories();
  const save = useSavePreferredCategories();
  // Holds ids rather than items, so a chip still matches if a refetch brings new item objects. It
  // starts empty, so no earlier choice is shown as picked.
  const [picks, setPicks] = useState<string[]>([]);
  const page = theme ? '#141414' : '#fff';
  const text = theme ? '#fff' : '#020B12';

  // The hooks must stay above this early return, since React needs the same hooks in the same
  // order at each render. An error falls through to the page, which offers a retry.
  if (subcategories.isPending) {
    return (
      <View style={[styles.center, { backgroundColor: page }]}>
        <ActivityIndicator size="large" color={ACCENT} testID="games-loading" />
      </View>
    );
  }

  const confirm = () => {
    if (picks.length < MIN_PICKS) {
      ToastBox('error', 'Please select at least 5 categories');
      return;
    }
    // The list is sent whole. A request can end without an error and still carry a result whose
    // success is false; then there is no navigation and the picks stay as they were.
    save.mutate(picks, {
      onSuccess: (result) => {
        if (result.success) Router.replace('/(tabs)/mainApp');
      },
    });
  };

  // Two reasons block the button: too few picks, or a save in progress. Were MIN_PICKS 5, four
  // picks would keep it off, the fifth would turn it on, and pressing it would turn it off again
  // until the save ends, so a second press cannot send the list twice.
  const disabled = picks.length < MIN_PICKS || save.isPending;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: page }]}>
      <StatusBar style={theme ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10} style={styles.back}>
          <Feather name="chevron-left" size={26} color={text} />
        </Pressable>
        <Text style={[styles.title, { color: text }]}>Preferred Games</Text>
        <Text style={[styles.subtitle, { color: theme ? '#B9B9C6' : '#667085' }]}>
          Select at least 5 games you&apos;ll love to keep in touch with. This will help us personalize your experience
        </Text>
        {subcategories.isError ? (
          <View style={styles.failure}>
            <Text style={[styles.failureText, { color: text }]}>We couldn&apos;t load the games. Check your connection and try again.</Text>
            <Pressable
              style={[styles.retry, subcategories.isFetching && styles.retrying]}
              onPress={() => subcategories.refetch()}
              disabled={subcategories.isFetching}
              accessibilityRole="button"
              accessibilityLabel="Try again"
              accessibilityState={{ disabled: subcategories.isFetching, busy: subcategories.isFetching }}
            >
              {subcategories.isFetching ? <ActivityIndicator color={ACCENT} /> : <Text style={styles.retryText}>Try again</Text>}
            </Pressable>
          </View>
        ) : (
          groupByParent(subcategories.data ?? []).map(([group, items]) => (
            <View key={group} style={styles.group}>
              <Text style={[styles.groupName, { color: theme ? '#8F8F8F' : '#667085' }]}>{group.toUpperCase()}</Text>
              <View style={styles.chips}>
                {items.map((item) => {
                  // Drives the colours as well as the checked state given to screen readers. The
                  // tap handler uses the updater form of setPicks, so two quick taps both count
                  // instead of the second working from an old list.
                  const picked = picks.includes(item.id);
                  return (
                    <Pressable
                      key={item.id}
                      onPress={() => setPicks((current) => togglePick(current, item.id))}
                      style={[styles.chip, picked ? styles.chipPicked : { borderColor: theme ? '#313335' : '#D0D5DD' }]}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: picked }}
                      aria-checked={picked}
                    >
                      <Text style={{ color: picked ? ACCENT : text }}>{item.name}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))
        )}
      </ScrollView>
      <View style={[styles.footer, { backgroundColor: page }]}>
        <Pressable
          onPress={confirm}
          disabled={disabled}
          style={[styles.confirm, disabled ? { backgroundColor: theme ? '#8F8F8F' : '#D0D5DD' } : styles.confirmOn]}
          accessibilityRole="button"
          accessibilityLabel="Confirm"
          accessibilityState={{ disabled }}
        >
          {save.isPending ? <ActivityIndicator color="#fff" /> : <Text style={styles.confirmText}>Confirm</Text>}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The footer floats over the scroll view, so the content needs bottom padding to clear it. The
 * footer is 16 + 56 + 16 = 88 high, and the padding of 100 leaves 12 to spare; a taller button
 * needs a larger paddingBottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 100 },
  back: { alignSelf: 'flex-start', marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { marginTop: 8, fontSize: 14, lineHeight: 21 },
  group: { marginTop: 22 },
  groupName: { fontSize: 12, letterSpacing: 2, fontWeight: '600', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipPicked: { borderColor: ACCENT, backgroundColor: '#EBF5FF' },
  failure: { marginTop: 32, alignItems: 'center', gap: 14 },
  failureText: { textAlign: 'center', fontSize: 15 },
  retry: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 10, borderWidth: 1, borderColor: ACCENT },
  retrying: { opacity: 0.6 },
  retryText: { color: ACCENT, fontWeight: '600' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  confirm: { height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  confirmOn: { backgroundColor: ACCENT, boxShadow: '0 4px 12px rgba(29, 155, 240, 0.35)' },
  confirmText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
