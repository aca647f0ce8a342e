/*
 * Draws the part of the older form that online and offline contests share: a card for category and
 * hashtags, and a card for stake, balance, terms and description. Stake and description are bound
 * straight to the form through controllers, while category, hashtags and balance come in as props
 * and changes to them leave through callbacks. The only state held here is the hashtag being typed
 * and the stake input's focus. The category id decides whether the first card shows the path and
 * hashtags or just the button that opens the picker.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { useController } from 'react-hook-form';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CategoryPath } from '@/components/contestForm/CategoryPath';
import { mutedText, SectionCard, SectionError, sectionText } from '@/components/contestForm/SectionCard';
import { legacyHashtagOf } from '@/components/contest/form/rules/legacyRules';
import type { LegacyGroupProps } from '@/components/contest/legacy/types';
import { FIELD_ACCENT_COLOR, FIELD_ERROR_COLOR, FIELD_PLACEHOLDER_COLOR } from '@/components/form/fieldLook';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import type { UserBalance } from '@/context/AppContext';
import { useAmountInput } from '@/hooks/useAmountInput';
import type { Category } from '@/types/contest';

const ACCENT = '#1D9BF0';
/**
 * Feeds both the input's limit and the counter below it, so the two agree. The counter uses string
 * length, which counts UTF-16 units, so one emoji may count as two or more.
 */
const DESCRIPTION_MAX = 1000;

/**
 * The parent owns the lists and the picker. The callbacks only ask for a change, which shows here
 * once new props arrive.
 */
export interface CommonContestFieldsProps extends LegacyGroupProps {
  /**
   * An empty string means no category. This value, not the length of categoriesMap, switches the
   * title, the pencil and the body of the card.
   */
  categoryId: string;
  categoriesMap: Category[];
  /**
   * Each tag is the React key of its chip, so the list must hold no duplicates.
   */
  hashtags: string[];
  /**
   * Needed for the counter only; the text box reads and writes the same form field through its own
   * controller.
   */
  description: string;
  /**
   * The two halves are printed around a point: left 1,500 and right 00 read ₦1,500.00.
   */
  balance: Pick<UserBalance, 'left' | 'right'>;
  onShowCategories: () => void;
  onAddHashtag: (tag: string) => void;
  /**
   * Receives the tag exactly as it stands in hashtags, so the parent can remove it by plain
   * equality.
   */
  onRemoveHashtag: (tag: string) => void;
  stakeError?: string;
  categoryError?: string;
  /**
   * Changes only the placeholder of the description field.
   */
  isOffline: boolean;
}

/**
 * Uses a bare TextInput with its own border, so it must track focus and draw the error message
 * itself. Keeping the controller in this component also confines its focus state to the box.
 */
function StakeBox({ control, theme, error }: LegacyGroupProps & { error?: string }) {
  const { field } = useController({ control, name: 'stake' });
  // The hook sits between the number in the form and the text in the input: it gives the text to
  // show, and its change handler reports through field.onChange.
  const { shown, change } = useAmountInput(field.value, field.onChange);
  const [focused, setFocused] = useState(false);
  // Error wins over focus, and focus over the theme's plain border. The width follows focus alone,
  // so a focused field with an error gets a 2 px border in the error colour.
  const borderColor = error ? FIELD_ERROR_COLOR : focused ? FIELD_ACCENT_COLOR : theme ? '#313335' : '#D0D5DD';
  return (
    <>
      <TextInput
        value={shown}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // Both calls are needed: the first restores the plain border, the second tells the form
          // that the field was left.
          setFocused(false);
          field.onBlur();
        }}
        keyboardType="numeric"
        maxLength={10}
        placeholder="e.g #10,000"
        placeholderTextColor={FIELD_PLACEHOLDER_COLOR}
        accessibilityLabel="Stake"
        testID="legacy-stake-input"
        style={[styles.stake, sectionText(theme), { borderColor, borderWidth: focused ? 2 : 1 }]}
      />
      <SectionError message={error} />
    </>
  );
}

/** Category and hashtags, stake, and the contest's terms. */
export default function CommonContestFields({
  control,
  theme,
  categoryId,
  categoriesMap,
  hashtags,
  description,
  balance,
  onShowCategories,
  onAddHashtag,
  onRemoveHashtag,
  stakeError,
  categoryError,
  isOffline,
}: CommonContestFieldsProps) {
  // Renamed because description is already the name of the prop that the counter uses.
  const { field: terms } = useController({ control, name: 'description' });
  const [tag, setTag] = useState('');
  const addTag = () => {
    // Null means the text gives no usable hashtag; it then stays in the input so the player can
    // correct it. The keyboard's submit key and the plus button both come through here.
    const next = legacyHashtagOf(tag);
    if (next === null) return;
    onAddHashtag(next);
    // Runs after any usable tag, even one the parent skips as a duplicate, so the input is empty
    // for the next one.
    setTag('');
  };

  return (
    <>
      <SectionCard
        theme={theme}
        title={categoryId ? 'Selected Categories' : 'Categories'}
        invalid={!!categoryError}
        right={
          categoryId ? (
            <Pressable onPress={onShowCategories} accessibilityRole="button" accessibilityLabel="Change category" hitSlop={10}>
              <Feather name="edit-2" size={18} color={sectionText(theme).color} />
            </Pressable>
          ) : null
        }
      >
        {categoryId ? (
          <>
            <CategoryPath theme={theme} path={categoriesMap} />
            <Text style={[styles.subtitle, sectionText(theme)]}>Hashtags</Text>
            <View style={styles.chips}>
              {hashtags.map((item) => (
                <View key={item} style={[styles.chip, { backgroundColor: theme ? '#242527' : '#EFF8FF' }]}>
                  <Text style={styles.chipText}>{item}</Text>
                  <Pressable onPress={() => onRemoveHashtag(item)} accessibilityRole="button" accessibilityLabel={`Remove ${item}`} hitSlop={8}>
                    <Feather name="x" size={12} color={ACCENT} />
                  </Pressable>
                </View>
              ))}
            </View>
            <View style={styles.addRow}>
              <View style={styles.grow}>
                <Input value={tag} onChangeText={setTag} onSubmitEditing={addTag} placeholder="Add hashtag" accessibilityLabel="Add hashtag" />
              </View>
              <Pressable onPress={addTag} accessibilityRole="button" accessibilityLabel="Add this hashtag" style={styles.plus}>
                <Feather name="plus" size={20} color="#FFFFFF" />
              </Pressable>
            </View>
          </>
        ) : (
          <>
            <Text style={[styles.note, mutedText(theme)]}>Select a category to help others find your contest.</Text>
            <Pressable onPress={onShowCategories} accessibilityRole="button" style={[styles.select, { borderColor: theme ? '#313335' : '#D0D5DD' }]}>
              <Feather name="filter" size={16} color={mutedText(theme).color} />
              <Text style={sectionText(theme)}>Select Category</Text>
            </Pressable>
          </>
        )}
        <SectionError message={categoryError} />
      </SectionCard>

      <SectionCard theme={theme} invalid={!!stakeError}>
        <Label>Stake</Label>
        <StakeBox control={control} theme={theme} error={stakeError} />
        <View style={styles.balance}>
          <Text style={[styles.small, mutedText(theme)]}>Balance:</Text>
          <Text style={[styles.balanceValue, sectionText(theme)]}>
            ₦{balance.left}.{balance.right}
          </Text>
        </View>
        <View style={styles.gap} />
        <Label>Terms and Description</Label>
        <Input
          value={terms.value}
          onChangeText={terms.onChange}
          onBlur={terms.onBlur}
          multiline
          numberOfLines={4}
          maxLength={DESCRIPTION_MAX}
          placeholder={isOffline ? 'Type your contest terms and description here...' : 'Type here'}
          accessibilityLabel="Terms and Description"
        />
        <Text style={[styles.counter, mutedText(theme)]}>
          {description.length}/{DESCRIPTION_MAX} characters
        </Text>
      </SectionCard>
    </>
  );
}

/**
 * The stake style sets no border colour or width, because StakeBox works those out from error and
 * focus on each render.
 */
const styles = StyleSheet.create({
  note: { fontSize: 12, marginBottom: 10 },
  small: { fontSize: 12 },
  subtitle: { fontSize: 15, fontWeight: '600', marginTop: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipText: { color: ACCENT, fontSize: 12 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  plus: { width: 44, height: 44, borderRadius: 10, marginTop: 8, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  select: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  stake: { borderRadius: 24, paddingHorizontal: 14, height: 48, marginTop: 8, fontSize: 14 },
  balance: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
  balanceValue: { fontSize: 12, fontWeight: '600' },
  gap: { height: 16 },
  counter: { fontSize: 12, textAlign: 'right', marginTop: 4 },
});
