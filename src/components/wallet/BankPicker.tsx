/*
 * Lets the user pick one bank from a fetched list. The list comes from the banks query, is
 * narrowed on the device by the search text, and a tapped row is handed to the caller. Closing is
 * left to the caller too: the sheet has no visible state of its own and shows for as long as it is
 * mounted.
 */
import Feather from '@expo/vector-icons/Feather';
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { ListMessage } from '@/components/ListMessage';
import { useBanks } from '@/hooks/usePayments';
import { useTheme } from '@/theme/ThemeContext';
import type { Bank } from '@/types/transaction';

import { ACCENT, MUTED, walletLook } from './walletLook';

/** The bank list in a sheet over a dark blur, searchable by name. */
export function Banks({ close, onSelected }: { close: () => void; onSelected: (bank: Bank) => void }) {
  // `theme` is a boolean here, true for dark, which is why it can be passed on as `dark` below.
  const { theme } = useTheme();
  const look = walletLook(theme);
  const banks = useBanks();
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  // Until the query has data the list is empty. An empty search matches every bank, since every
  // string includes "". Both sides are lower-cased, so "FIRST" finds "My First Bank"; spaces in
  // the search count as typed.
  const shown = (banks.data ?? []).filter((bank) => bank.name.toLowerCase().includes(needle));

  // The branches are tried in order: spinner, error, list. The error shows only when there is no
  // data at all, so a failed refetch leaves banks loaded earlier in use. Taps on a row are handled
  // while the keyboard is up, so choosing a bank after a search takes one tap. A row calls
  // `onSelected` and not `close`, so the caller has to unmount the sheet after a choice.
  return (
    <AppModal visible transparent animationType="slide" onRequestClose={close}>
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.frame}>
        <View style={[styles.panel, { backgroundColor: look.card }]} testID="bank-picker">
          <View style={styles.header}>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close bank list" hitSlop={10}>
              <Feather name="chevron-left" size={24} color={look.text} />
            </Pressable>
            <Text style={[styles.title, { color: look.text }]}>Select Bank</Text>
          </View>
          <View style={[styles.search, { borderColor: look.border }]}>
            <Feather name="search" size={18} color={MUTED} />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search banks..."
              placeholderTextColor={MUTED}
              accessibilityLabel="Search banks"
              style={[styles.input, { color: look.text }]}
            />
          </View>
          {banks.isLoading ? (
            <View style={styles.center}>
              <ActivityIndicator size="large" color={ACCENT} />
              <Text style={styles.muted}>Loading banks...</Text>
            </View>
          ) : banks.isError && !banks.data ? (
            <ListMessage
              title="Couldn't load banks"
              text="Check your connection and try again."
              dark={theme}
              onRetry={() => void banks.refetch()}
            />
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(bank) => String(bank.id)}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable onPress={() => onSelected(item)} style={[styles.row, { borderColor: look.border }]} accessibilityRole="button">
                  <Text style={{ color: look.text }}>{item.name}</Text>
                </Pressable>
              )}
              ListEmptyComponent={<Text style={[styles.muted, styles.empty]}>{`No banks found matching "${search}"`}</Text>}
            />
          )}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The panel has a fixed share of the height, so it does not jump as the search shortens the list.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  panel: { height: '70%', borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 24, paddingHorizontal: 12, marginBottom: 8 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14 },
  center: { alignItems: 'center', marginTop: 40, gap: 12 },
  muted: { color: MUTED, fontSize: 14 },
  empty: { textAlign: 'center', marginTop: 24 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
});
