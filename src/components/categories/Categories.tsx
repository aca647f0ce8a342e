/*
 * Walks a user from the root categories down through their children to a confirmation screen. The
 * phase decides what is drawn: a list in the first two phases, and the chosen path as bubbles with
 * an Apply button in 'Filter'. A tap runs through pickCategory, whose result sets the path, the
 * phase and, when the walk goes deeper, the parent id handed to useCategories. The caller hears
 * nothing of single taps: Apply passes on the whole path at once.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { YouTubeSkeletonList } from '@/components/skeletons';
import { useCategories } from '@/hooks/useCategories';
import { Media } from '@/services/media';
import { useTheme } from '@/theme/ThemeContext';
import type { Category } from '@/types/contest';

import { GetColoredCategoryBubbles } from './CategoryBubbles';
import { leadsFurther, pathLine, pickCategory, type PickerMode, type PickerPhase } from './categoryWalk';

/**
 * A required image becomes a numeric asset id in React Native, hence the cast. It stands in while
 * a category's own image loads.
 */
const APP_ICON = require('../../../assets/images/icon.png') as number;
const VIOLET = '#7900FB';
const APPLY_BLUE = '#3B82F6';

export interface CategoriesProps {
  /** Dismisses the sheet without a choice. */
  close: () => void;
  /** The chosen path, root first. */
  onSelected: (path: Category[]) => void;
  /** Only categories for this way of playing; every mode when absent. */
  mode?: PickerMode | null;
}

/**
 * One tappable line of the list. It holds no state: the sheet decides whether the description and
 * the chevron tab appear, so the same row serves roots and sub categories.
 */
function CategoryRow({
  category,
  withDescription,
  further,
  dark,
  onPress,
}: {
  category: Category;
  withDescription: boolean;
  /**
   * Only draws the chevron. The tap itself is judged again in pickCategory, by the same
   * leadsFurther test and mode, so the arrow and the outcome agree.
   */
  further: boolean;
  dark: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={`category-row-${category.id}`}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      style={[styles.row, { backgroundColor: dark ? '#1E1F21' : '#F7F7F8' }]}
    >
      <NetworkImage
        uri={Media.GetCategoryImageUris(category.image).medium}
        loadingUri={APP_ICON}
        style={styles.image}
      />
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: dark ? '#FFFFFF' : '#020B12' }]}>{category.name}</Text>
        {withDescription ? (
          <View style={styles.descriptionBox}>
            <Text numberOfLines={2} style={styles.description}>
              {category.description}
            </Text>
          </View>
        ) : null}
      </View>
      {further ? (
        <View style={styles.tab} testID={`category-further-${category.id}`}>
          <Feather name="chevron-right" size={20} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The sheet in which a user walks down the category tree and confirms one path. */
export function Categories({ close, onSelected, mode }: CategoriesProps) {
  const { theme: dark } = useTheme();
  const { height } = useWindowDimensions();
  const [phase, setPhase] = useState<PickerPhase>('Categories');
  // Null whenever the root list is showing; otherwise the id of the category whose children were
  // last listed.
  const [parentId, setParentId] = useState<string | null>(null);
  const [path, setPath] = useState<Category[]>([]);
  const list = useCategories(parentId, mode ?? undefined);
  const text = dark ? '#FFFFFF' : '#020B12';

  // With path [A], tapping a child B that has no qualifying children gives path [A, B] and phase
  // 'Filter'. If B had one, the path would be the same but the list would move on to B's children.
  const handleCategorySelected = (category: Category) => {
    const next = pickCategory(path, category, mode);
    setPath(next.path);
    // At the end of a walk pickCategory returns a null parentId. It is skipped here, since storing
    // it would make useCategories ask for the roots behind the confirmation screen.
    if (next.phase === 'Sub Categories') setParentId(next.parentId);
    setPhase(next.phase);
  };

  // One step to the top whatever the depth; the path stays for the next pick to replace.
  const back = () => {
    // Nothing lies above the root list, so back dismisses the sheet there.
    if (phase === 'Categories') return close();
    // Keeping the old path relies on root categories having no parentId: pickCategory then starts
    // over with [category], whereas an entry with a parentId would be appended to the old path.
    setParentId(null);
    setPhase('Categories');
  };

  // 'Filter' is reached only by a pick, which leaves at least one category in the path. The empty
  // case is a guard, so onSelected is not called with an empty path.
  const apply = () => (path.length === 0 ? close() : onSelected(path));

  const roots = phase === 'Categories';
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.9, backgroundColor: dark ? '#141414' : '#FFFFFF' }]} testID="categories-sheet">
      <View style={styles.header}>
        <Pressable onPress={back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
          <Feather name="chevron-left" size={24} color={text} />
        </Pressable>
        <Text style={[styles.title, { color: text }]}>{phase}</Text>
      </View>
      {phase === 'Filter' ? (
        <View style={styles.filter}>
          <Text style={styles.filterTitle}>Selected Categories</Text>
          <Text style={styles.filterNote}>All result from your selections ranging from main to sub categories</Text>
          <GetColoredCategoryBubbles data={path} />
          <Pressable onPress={apply} accessibilityRole="button" style={styles.apply}>
            <Text style={styles.applyText}>Apply</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.body}>
          {roots ? null : <Text style={styles.pathLine}>{pathLine(path)}</Text>}
          {list.isPending ? (
            <YouTubeSkeletonList count={roots ? 3 : 5} width="100%" height={100} dark={dark} cardStyle={styles.skeleton} />
          ) : (
            <FlatList
              data={list.data ?? []}
              keyExtractor={(category) => category.id}
              initialNumToRender={20}
              renderItem={({ item }) => (
                <CategoryRow
                  category={item}
                  withDescription={roots}
                  further={leadsFurther(item, mode)}
                  dark={dark}
                  onPress={() => handleCategorySelected(item)}
                />
              )}
              ListEmptyComponent={
                <Text style={[styles.empty, { color: text }]}>{roots ? 'No categories found' : 'No sub categories found'}</Text>
              }
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The body may shrink, so a long list scrolls inside the sheet's limit of 90% of the window
 * height, 720 of 800 for example. The row hides its overflow to clip the image and the tab to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden', paddingBottom: 16 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  back: { padding: 4 },
  title: { fontSize: 18, fontWeight: '700' },
  body: { paddingHorizontal: 16, flexShrink: 1 },
  pathLine: { color: '#8F8F8F', fontSize: 12, marginBottom: 10 },
  skeleton: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, marginBottom: 10, overflow: 'hidden', minHeight: 65 },
  image: { width: 100, height: 65 },
  rowText: { flex: 1, paddingHorizontal: 12 },
  name: { fontWeight: '700', fontSize: 15 },
  descriptionBox: { width: 185, height: 30, marginTop: 2 },
  description: { color: '#8F8F8F', fontSize: 11 },
  tab: { width: 31, height: 63, backgroundColor: VIOLET, alignItems: 'center', justifyContent: 'center' },
  empty: { opacity: 0.5, textAlign: 'center', marginVertical: 24 },
  filter: { paddingHorizontal: 16 },
  filterTitle: { color: '#8F8F8F', fontSize: 18, fontWeight: '600' },
  filterNote: { color: '#8F8F8F', fontSize: 12, marginTop: 4 },
  apply: { width: '100%', height: 52, borderRadius: 16, backgroundColor: APPLY_BLUE, alignItems: 'center', justifyContent: 'center' },
  applyText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
