/*
 * Shows either the chosen category path with an edit button or a prompt to choose one, depending
 * on whether the path it is given is empty. Both buttons open the same picker modal, which is
 * limited by the environment passed as its mode. A pick closes the modal and goes up through
 * onCategorySelected; the new path appears here once the parent passes it back in categoriesMap.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CategoryPickerModal } from '@/components/categories/CategoryPickerModal';
import { useFormLock } from '@/components/contestForm/FormLock';
import { CategoryPath } from '@/components/contestForm/CategoryPath';
import { mutedText, SectionCard, SectionError, sectionText } from '@/components/contestForm/SectionCard';

import type { CategorySelectorProps } from '../types';

/** The chosen category path, and the way into the category picker. It writes no field itself. */
export default function CategorySelector({ theme, environment, categoriesMap, onCategorySelected, error }: CategorySelectorProps) {
  // Whether the picker shows is local state, so closing it without a pick leaves the form's
  // category as it was.
  const [open, setOpen] = useState(false);
  // The lock disables both ways into the picker, the edit button and the prompt.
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
        <CategoryPath theme={theme} path={categoriesMap} />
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
          // The modal's visibility is controlled from here, so a pick has to close it as well as
          // report the path.
          setOpen(false);
          onCategorySelected(path);
        }}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  selectorText: { flex: 1 },
});
