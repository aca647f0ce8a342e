/*
 * Draws grey placeholder blocks while videos load: one card, or a list of identical cards. The
 * list turns its count into string keys, and each key becomes both the row's React key and the
 * card's testID. Size, radius and theme pass unchanged from list to card to Shimmer, which draws
 * the moving part.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { Shimmer } from './Shimmer';

export interface YouTubeSkeletonCardProps {
  dark?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function Card({ dark = false, width = '100%', height = 200, radius = 10, containerStyle, testID }: YouTubeSkeletonCardProps) {
  return (
    <View testID={testID} style={[styles.card, containerStyle]}>
      <Shimmer dark={dark} radius={radius} style={{ width, height }} />
    </View>
  );
}

export const YouTubeSkeletonCard = memo(Card);

export interface YouTubeSkeletonListProps {
  count?: number;
  dark?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  cardStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** true lays the cards out in a row. */
  listDirection?: boolean;
}

export function YouTubeSkeletonList({
  count = 6,
  dark = false,
  width = '100%',
  height = 200,
  radius = 10,
  cardStyle,
  contentContainerStyle,
  listDirection,
}: YouTubeSkeletonListProps) {
  // A negative count is raised to 0 and gives an empty list; 3 gives yt-skel-0 to yt-skel-2. The
  // array's length also sets initialNumToRender, so the first render covers the whole list instead
  // of filling in by batches.
  const items = Array.from({ length: Math.max(0, count) }, (_, i) => `yt-skel-${i}`);
  return (
    <FlatList
      data={items}
      keyExtractor={(key) => key}
      horizontal={listDirection === true}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={contentContainerStyle}
      initialNumToRender={items.length}
      renderItem={({ item }) => (
        <YouTubeSkeletonCard testID={item} dark={dark} width={width} height={height} radius={radius} containerStyle={cardStyle} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden' },
});
