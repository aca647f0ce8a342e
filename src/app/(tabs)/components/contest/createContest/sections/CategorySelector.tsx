/*
 * Draws one card with two faces, chosen by whether a category path has been handed in: an empty
 * path shows a button that opens the picker, a filled one shows the path as coloured tags with a
 * pencil to change it. The path belongs to the parent and comes down as a prop, so only the
 * picker's open state lives here. A pick closes the picker and goes up through the callback, and
 * the tags change once the parent passes the new path back.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CategoryPickerModal } from '@/components/categories/CategoryPickerModal';
import { useFormLock } from '@/components/contestForm/FormLock';
import { mutedText, SectionCard, SectionError, sectionText } from '@/components/contestForm/SectionCard';
import { TAG_PALETTE } from '@/utils/tagColors';

import type { CategorySelectorProps } from '../types';

/** The chosen category path, and the way into the category picker. It writes no field itself. */
export default function CategorySelector({ theme, environment, categoriesMap, onCategorySelected, error }: CategorySelectorProps) {
  const [open, setOpen] = useState(false);
  // Disables both ways into the picker, the pencil and the empty-state button, while the form is
  // locked. The tags themselves stay visible.
  const locked = useFormLock();
  const chosen = categoriesMap.length > 0;
  const select = () => setOpen(true);

  return (
    <SectionCard
      theme={theme}
      title={chosen ? 'Selected Category' : 'Category'}
      invalid={!!error}
      right={
        chosen ? (
          <Pressable onPress={select} disabled={locked} accessibilityRole="button" accessibilityLabel="Change category" hitSlop={10}>
            <Feather name="edit-2" size={18} color={sectionText(theme).color} />
          </Pressable>
        ) : null
      }
    >
      {chosen ? (
        <>
          <Text style={[styles.note, mutedText(theme)]}>All result from your selections ranging from main to sub categories</Text>
          <View style={styles.path}>
            {categoriesMap.map((category, i) => {
              // The index wraps, so a path deeper than the palette reuses colours from the start:
              // with a palette of 4, the fifth tag (i = 4) takes colour 0. The palette must not be
              // empty, since i % 0 is NaN and the lookup would give undefined despite the
              // assertion.
              const color = TAG_PALETTE[i % TAG_PALETTE.length]!;
              return (
                <View key={`${category.id}-${i}`} style={styles.step}>
                  {i > 0 ? <Text style={[styles.slash, mutedText(theme)]}>/</Text> : null}
                  <View
                    testID={`category-tag-${i}`}
                    style={[styles.tag, { borderColor: color.borderColor, backgroundColor: color.backgroundColor }]}
                  >
                    <Text style={[styles.tagText, { color: color.textColor }]}>{category.name}</Text>
                  </View>
                </View>
              );
            })}
          </View>
        </>
      ) : (
        <Pressable
          onPress={select}
          disabled={locked}
          accessibilityRole="button"
          style={[styles.selector, { borderColor: theme ? '#313335' : '#D0D5DD' }]}
        >
          <Feather name="filter" size={16} color={mutedText(theme).color} />
          <Text style={[styles.selectorText, sectionText(theme)]}>Select a Category</Text>
          <Feather name="chevron-down" size={18} color={mutedText(theme).color} />
        </Pressable>
      )}
      <SectionError message={error} />
      <CategoryPickerModal
        visible={open}
        mode={environment}
        onClose={() => setOpen(false)}
        onSelected={(path) => {
          // The open state is held here, so a pick has to clear it as well as onClose does;
          // otherwise visible would stay true after the choice.
          setOpen(false);
          onCategorySelected(path);
        }}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, marginBottom: 10 },
  path: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  step: { flexDirection: 'row', alignItems: 'center' },
  slash: { marginHorizontal: 6 },
  tag: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { fontSize: 12 },
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  selectorText: { flex: 1 },
});
