/*
 * Renders a chosen category path as a wrapping row of coloured chips below a fixed note. It keeps
 * no state: the position in `path` alone decides a chip's colour and whether a slash precedes it.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/types/contest';
import { TAG_PALETTE } from '@/utils/tagColors';

import { mutedText } from './SectionCard';

/** A chosen category path as chips, root first, "/" between them; colours cycle by position. */
export function CategoryPath({ theme, path }: { theme: boolean; path: readonly Category[] }) {
  return (
    <>
      <Text style={[styles.note, mutedText(theme)]}>All result from your selections ranging from main to sub categories</Text>
      <View style={styles.path}>
        {path.map((category, i) => {
          // The remainder wraps round to the first colour once the palette runs out. The `!`
          // relies on a palette that is not empty.
          const color = TAG_PALETTE[i % TAG_PALETTE.length]!;
          // The index in the key keeps it unique if a category id repeats. The slash shares a view
          // with the chip after it, so both wrap to the next line together.
          return (
            <View key={`${category.id}-${i}`} style={styles.step}>
              {i > 0 ? <Text style={[styles.slash, mutedText(theme)]}>/</Text> : null}
              <View testID={`category-tag-${i}`} style={[styles.tag, { borderColor: color.borderColor, backgroundColor: color.backgroundColor }]}>
                <Text style={[styles.tagText, { color: color.textColor }]}>{category.name}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 12, marginBottom: 10 },
  path: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  step: { flexDirection: 'row', alignItems: 'center' },
  slash: { marginHorizontal: 6 },
  tag: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { fontSize: 12 },
});
