/*
 * Draws a category path as a wrapping row of coloured bubbles. The component asks chainColors for
 * one colour per entry and then pairs colours and categories by index, so both lists must have the
 * same length.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/types/contest';
import { getRandomTagColor, type TagColor } from '@/utils/tagColors';

/** Colours for a row of bubbles where neighbours never share a background. */
export function chainColors(count: number): TagColor[] {
  const colors: TagColor[] = [];
  // For i = 0 there is no previous colour, so the first draw gets undefined; later draws pass on
  // the background to avoid.
  for (let i = 0; i < count; i += 1) colors.push(getRandomTagColor(colors[i - 1]?.backgroundColor));
  return colors;
}

/** The chosen path as coloured bubbles; colours are drawn afresh whenever the path changes. */
export function GetColoredCategoryBubbles({ data }: { data?: Category[] | null }) {
  // Runs before the empty check because React needs the same hooks on every render; missing data
  // counts as 0.
  const colors = useMemo(() => chainColors(data?.length ?? 0), [data]);
  if (!data?.length) return null;
  return (
    <View style={styles.row}>
      {data.map((category, i) => {
        // Present for every i, as colors was built from this array's length.
        const color = colors[i]!;
        return (
          <View
            key={`${category.id}-${i}`}
            testID={`category-bubble-${i}`}
            style={[styles.bubble, { borderColor: color.borderColor, backgroundColor: color.backgroundColor }]}
          >
            <Text numberOfLines={1} style={[styles.name, { color: color.textColor }]}>
              {category.name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 10,
    columnGap: 20,
    marginVertical: 20,
  },
  bubble: {
    width: 84,
    height: 32,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 10, width: 65, textAlign: 'center' },
});
