/*
 * Edits the description through the form's own controller, while the hashtags come in as a prop
 * and change through the parent's callbacks. A typed tag lives in local state until it is added,
 * by the plus button or by submitting the input, and is normalised on the way out. Pressing a pill
 * asks the parent to remove that tag.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { useController } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionCard } from '@/components/contestForm/SectionCard';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';

import { hashtagOf } from '../rules/tags';
import type { DetailsSectionProps } from '../types';

/** The optional description and the hashtags. */
export default function DetailsSection({ control, theme, hashtags, onAddHashtag, onRemoveHashtag }: DetailsSectionProps) {
  const { field, fieldState } = useController({ control, name: 'description' });
  // The tag being typed is a draft outside the form; text left here without being added is not
  // part of the hashtags.
  const [tag, setTag] = useState('');

  const add = () => {
    // Blank input stops here, since hashtagOf would turn it into a bare "#".
    if (!tag.trim()) return;
    // Typing "table tennis" hands "#tabletennis" to the parent. Whether a tag is already in the
    // list is not checked here.
    onAddHashtag(hashtagOf(tag));
    // Clearing the draft readies the input for the next tag.
    setTag('');
  };

  // Pills use the tag text both as React key and as the value handed to onRemoveHashtag, so the
  // list should hold each tag once; two equal tags would share a key and could not be told apart
  // on removal.
  return (
    <SectionCard theme={theme}>
      <Label>Description (Optional)</Label>
      <Input
        value={field.value}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        multiline
        numberOfLines={3}
        placeholder="Describe your contest..."
        error={fieldState.error?.message}
        accessibilityLabel="Description"
      />
      <View style={styles.gap} />
      <Label>Hashtags</Label>
      <View style={styles.addRow}>
        <View style={styles.tagField}>
          <Input value={tag} onChangeText={setTag} onSubmitEditing={add} placeholder="Add a hashtag" accessibilityLabel="Hashtag" />
        </View>
        <Pressable onPress={add} accessibilityRole="button" accessibilityLabel="Add hashtag" style={styles.plus}>
          <Feather name="plus" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
      {hashtags.length > 0 ? (
        <View style={styles.pills}>
          {hashtags.map((item) => (
            <Pressable
              key={item}
              onPress={() => onRemoveHashtag(item)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${item}`}
              style={[styles.pill, { backgroundColor: theme ? '#242527' : '#EFF8FF' }]}
            >
              <Text style={styles.pillText}>{item}</Text>
              <Feather name="x" size={12} color="#1D9BF0" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagField: { flex: 1 },
  plus: { width: 44, height: 44, borderRadius: 10, marginTop: 8, backgroundColor: '#1D9BF0', alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { color: '#1D9BF0', fontSize: 12 },
});
