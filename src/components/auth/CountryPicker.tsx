/*
 * Provides the two halves of choosing a country: a form row that displays the current choice, and
 * a modal list that reports a new one. Neither keeps the choice or opens and closes the modal; the
 * parent holds the code, the name and `visible`, and reacts to `onPress`, `onSelect` and
 * `onClose`. The picker's only state is the search text, which narrows the list in two memoised
 * steps, loading and then filtering.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FIELD_ERROR_COLOR } from '@/components/form/fieldLook';
import { useTheme } from '@/theme/ThemeContext';
import { filterCountries, flagOf, listCountries, type Country } from '@/utils/countries';
import { AppModal } from '@/components/AppModal';

interface CountryRowProps {
  /** Region code whose flag the row shows. */
  code: string;
  /**
   * An empty string shows the grey "Select Country" prompt in place of a name.
   */
  country: string;
  /**
   * Drawn under the row; a non-empty message also turns the border to the error colour, whichever
   * theme is on.
   */
  error?: string;
  onPress: () => void;
}

/** The "Region (Country)" field: flag, country name (or "Select Country") and a chevron. */
export function CountryRow({ code, country, error, onPress }: CountryRowProps) {
  const { theme: dark } = useTheme();
  const border = error ? FIELD_ERROR_COLOR : dark ? '#313335' : '#D0D5DD';
  const text = dark ? '#fff' : '#000';
  return (
    <View>
      <Pressable
        onPress={onPress}
        style={[styles.row, { borderColor: border }]}
        accessibilityRole="button"
        accessibilityLabel="Select Country"
        testID="country-row"
      >
        <Text style={styles.flag}>{flagOf(code)}</Text>
        <Text style={[styles.rowText, { color: country ? text : '#8F8F8F' }]}>{country || 'Select Country'}</Text>
        <Feather name="chevron-down" size={20} color={text} />
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

interface CountryPickerProps {
  visible: boolean;
  /**
   * Called with the tapped country. `onClose` is not called as well, so the parent has to hide the
   * modal from here.
   */
  onSelect: (country: Country) => void;
  onClose: () => void;
}

/** A searchable list of every country, the preferred one first. */
export function CountryPicker({ visible, onSelect, onClose }: CountryPickerProps) {
  const { theme: dark } = useTheme();
  const [search, setSearch] = useState('');
  // Built only while the modal is open, so a closed picker prepares no list. Each opening calls
  // `listCountries` again, because `visible` has changed.
  const countries = useMemo(() => (visible ? listCountries() : []), [visible]);
  // Depends on the list and the search text alone, so a change of theme redraws the rows without
  // filtering again.
  const shown = useMemo(() => filterCountries(countries, search), [countries, search]);
  const page = dark ? '#141414' : '#fff';
  const text = dark ? '#fff' : '#020B12';

  // Shared by the X button and the modal's own close request. The search is cleared because this
  // component can stay mounted while hidden, and its state would then survive: text typed last
  // time would still narrow the list at the next opening.
  const close = () => {
    setSearch('');
    onClose();
  };

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={close}>
      <SafeAreaView style={[styles.page, { backgroundColor: page }]}>
        <View style={styles.header}>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
            <Feather name="x" size={24} color={text} />
          </Pressable>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search country"
            placeholderTextColor="#8F8F8F"
            style={[styles.search, { color: text, borderColor: dark ? '#313335' : '#D0D5DD' }]}
            autoCorrect={false}
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={(item) => item.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              style={styles.item}
              onPress={() => {
                // Choosing a country does not pass through `close`, so the search has to be
                // cleared here too.
                setSearch('');
                onSelect(item);
              }}
              accessibilityRole="button"
              accessibilityLabel={item.name}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={[styles.itemName, { color: text }]}>{item.name}</Text>
              {item.callingCode ? <Text style={styles.code}>+{item.callingCode}</Text> : null}
            </Pressable>
          )}
        />
      </SafeAreaView>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 14,
    height: 48,
    marginTop: 8,
  },
  rowText: { flex: 1, marginLeft: 8, fontSize: 14 },
  flag: { fontSize: 20 },
  error: { color: FIELD_ERROR_COLOR, fontSize: 12, marginLeft: 12, marginTop: 4 },
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  search: { flex: 1, height: 44, borderWidth: 1, borderRadius: 22, paddingHorizontal: 14 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  itemName: { flex: 1, marginLeft: 12, fontSize: 15 },
  code: { color: '#8F8F8F' },
});
