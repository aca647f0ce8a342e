/*
 * Shows the trending categories as a horizontal strip and opens the arena for the one tapped. The
 * entries come from useTrendingCategories, and the parent's refreshing flag triggers a new fetch.
 * The strip is placeholders while loading, cards when there are entries, and a line of text
 * otherwise.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { YouTubeSkeletonCard } from '@/components/skeletons';
import { APP_ICON_PICTURE } from '@/constants/pictures';
import { useTrendingCategories } from '@/hooks/useContestLists';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { TrendingCategoryEntry } from '@/types/contest';
import { mutedGrey } from '@/constants/colors';

export const ARENA_ROUTE = '/(tabs)/mainApp/arena';
/**
 * Built once at module level, so the placeholder keys stay the same across renders.
 */
const SKELETONS = Array.from({ length: 10 }, (_, i) => `trending-skeleton-${i}`);

/** The arena narrowed to this category; the router encodes the name, so it arrives whole. */
export function routeToArena(entry: Pick<TrendingCategoryEntry, 'id' | 'name'>): void {
  Router.push({ pathname: ARENA_ROUTE, params: { categoryId: entry.id, categoryName: entry.name } });
}

export function TrendingCategory({ refreshing }: { refreshing: boolean }) {
  const { theme: dark } = useTheme();
  const trending = useTrendingCategories();
  // Absent data reads as an empty list, so once loading ends without data the strip shows the "No
  // trending categories" text.
  const entries = trending.data ?? [];
  // Taken out so that the effect depends on this function alone; with the whole result as a
  // dependency, each new result object during a refresh could start another fetch.
  const { refetch } = trending;
  const text = dark ? '#FFFFFF' : '#111827';

  useEffect(() => {
    // Fetches when refreshing turns true, or is true on mount; turning false does nothing.
    if (refreshing) void refetch();
  }, [refreshing, refetch]);

  let strip;
  // Checked before the entries, because the list is also empty during loading and the empty text
  // would show too early.
  if (trending.isLoading) {
    strip = SKELETONS.map((key) => <YouTubeSkeletonCard key={key} testID="trending-skeleton" dark={dark} width={130} height={80} radius={5} />);
  } else if (entries.length > 0) {
    strip = entries.map((entry) => (
      <Pressable key={entry.id} accessibilityRole="button" style={styles.card} onPress={() => routeToArena(entry)}>
        <NetworkImage uri={Media.GetCategoryImageUris(entry.image).large} loadingUri={APP_ICON_PICTURE} style={styles.image} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: text }]}>
          {entry.name}
        </Text>
        <Text style={[styles.count, { color: mutedGrey(dark) }]}>Contests: {entry.contests}</Text>
      </Pressable>
    ));
  } else {
    strip = <Text style={[styles.empty, { color: text }]}>No trending categories right now</Text>;
  }

  return (
    <View style={styles.box}>
      <Text style={[styles.heading, { color: text }]}>Trending Categories</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {strip}
      </ScrollView>
    </View>
  );
}

/**
 * The image's 130 by 80 and radius 5 match the values given to the skeleton cards; change them
 * together.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20 },
  heading: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, marginBottom: 10 },
  strip: { paddingHorizontal: 16, gap: 12 },
  card: { width: 130 },
  image: { width: 130, height: 80, borderRadius: 5 },
  name: { marginTop: 6, fontSize: 13, fontWeight: '700', maxWidth: 125 },
  count: { fontSize: 11, marginTop: 2 },
  empty: { opacity: 0.6, fontSize: 14, paddingVertical: 20 },
});
