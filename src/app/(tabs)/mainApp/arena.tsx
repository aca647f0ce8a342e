/*
 * Lists the contests open to join, under a carousel of those with the highest stakes, both
 * narrowed by one optional category. The category comes from the route parameters or from the
 * picker, and the filter id feeds both queries. The hosts of both lists are gathered into one set
 * of ids for a single presence lookup, whose result marks each card. The carousel and the loading
 * rows form the list's header, so they scroll with it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HighestStakeCard } from '@/components/arena/HighestStakeCard';
import { CategoryPickerModal } from '@/components/categories/CategoryPickerModal';
import { ContestListItem } from '@/components/contest/ContestListItem';
import { Nodata } from '@/components/contest/Nodata';
import { PageContainer } from '@/components/PageContainer';
import { ContestListItemSkeleton, YouTubeSkeletonCard } from '@/components/skeletons';
import { useArenaContests, useHighestStakeContests } from '@/hooks/useContestLists';
import { usePresence } from '@/hooks/usePresence';
import { Logger } from '@/services/logger';
import { Router } from '@/services/router';
import { User } from '@/services/user';
import { useTheme } from '@/theme/ThemeContext';
import type { Category, ContestRecord } from '@/types/contest';

/** Both optional: the category to filter by and the name its control shows. */
export type ArenaParams = { categoryId?: string; categoryName?: string };

/**
 * Five placeholders each; the letters serve only as React keys.
 */
const CAROUSEL_SKELETONS = ['a', 'b', 'c', 'd', 'e'];
const ROW_SKELETONS = ['a', 'b', 'c', 'd', 'e'];

/**
 * A route parameter may be missing or repeated. This always gives one string: a missing value or
 * an empty array gives an empty string, and ['a', 'b'] gives 'a'.
 */
const text = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/** Distinct non-empty host ids: the open rows first, then the carousel's not yet taken. */
export function hostIdsOf(open: readonly ContestRecord[], highest: readonly ContestRecord[]): string[] {
  // A Set keeps the order of first insertion. Open rows hosted by h1 and h2 with a carousel of h2
  // and h3 give h1, h2, h3.
  const ids = new Set<string>();
  for (const contest of [...open, ...highest]) if (contest.hostId) ids.add(contest.hostId);
  return [...ids];
}

export default function Arena() {
  const { theme: dark } = useTheme();
  const { height } = useWindowDimensions();
  const params = useLocalSearchParams() as ArenaParams & Record<string, string | string[] | undefined>;
  const paramId = text(params.categoryId);
  const paramName = text(params.categoryName);

  const [pickerShown, setPickerShown] = useState(false);
  // Null means no category. The id drives the queries and the label drives the control, so both
  // must be changed together.
  const [filterId, setFilterId] = useState<string | null>(null);
  const [label, setLabel] = useState('');

  // Parameters count only when they change: pushing the same ones again after clearing keeps it cleared.
  const [applied, setApplied] = useState({ id: '', name: '' });
  // State is set during render here, which React allows for the component itself: it renders again
  // at once with the new values. Recording the parameters first makes the condition false on that
  // pass; without it the render would loop.
  if (applied.id !== paramId || applied.name !== paramName) {
    setApplied({ id: paramId, name: paramName });
    // An empty parameter is skipped, so arriving without a category keeps the filter already
    // chosen.
    if (paramId) setFilterId(paramId);
    if (paramName) setLabel(paramName);
  }

  // The empty dependency list keeps the callback stable, so it runs when the screen gains focus
  // and not after each render.
  useFocusEffect(
    useCallback(() => {
      Router.clearHistory('/(tabs)/mainApp/arena');
    }, []),
  );

  // Both queries take the same filter, so a new category changes the rows and the carousel
  // together.
  const open = useArenaContests(filterId);
  const highest = useHighestStakeContests(filterId);
  // Without the memo a missing result would make a new empty array on each render, and the host
  // ids below would be recomputed every time.
  const highestList = useMemo(() => highest.data ?? [], [highest.data]);
  const hostIds = useMemo(() => hostIdsOf(open.contests, highestList), [open.contests, highestList]);
  // The lookup is keyed by host id. Cards compare with true, so a host with no entry yet is shown
  // as not online.
  const presence = usePresence(hostIds);

  // The path runs through the chosen categories and its last entry is the one applied: of a parent
  // and its child, the child filters. An empty path closes the picker and leaves the current
  // filter as it was.
  const onSelected = (path: Category[]) => {
    setPickerShown(false);
    const chosen = path[path.length - 1];
    if (!chosen) return;
    // An empty id becomes null, the value that means unfiltered here.
    setFilterId(chosen.id || null);
    setLabel(chosen.name ?? '');
  };
  // Resets id and label but not the recorded parameters, so the same parameters don't bring the
  // filter back on the next render.
  const clearFilter = () => {
    setFilterId(null);
    setLabel('');
  };

  // Taking the functions out lets the callback below depend on them and not on the whole query
  // results.
  const { refetch: refetchOpen } = open;
  const { refetch: refetchHighest } = highest;
  // The user is loaded first, and the two lists are fetched again, side by side, only after that
  // succeeds.
  const onRefresh = useCallback(() => {
    User.Load().then(
      () => Promise.all([refetchOpen(), refetchHighest()]),
      // The refresh ends here: the lists stay as they are.
      (error: unknown) => Logger.error('Arena refresh: loading the user failed', String(error)),
    );
  }, [refetchOpen, refetchHighest]);

  // The end can be reported again while a page is on its way; the check avoids asking twice, and
  // stops once there are no more pages.
  const onEndReached = () => {
    if (open.hasNextPage && !open.isFetchingNextPage) void open.fetchNextPage();
  };

  const fg = dark ? '#FFFFFF' : '#111827';
  // While loading the section is shown with placeholders. If it then turns out empty, its heading
  // goes too.
  const showHighest = highest.isLoading || highestList.length > 0;

  const header = (
    <View>
      {showHighest ? (
        <View>
          <Text style={[styles.heading, { color: fg }]}>Highest Stake Contest</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.carousel}>
            {highest.isLoading
              ? CAROUSEL_SKELETONS.map((key) => (
                  <YouTubeSkeletonCard key={key} testID="highest-stake-skeleton" dark={dark} width={150} height={200} radius={5} containerStyle={styles.skeletonGap} />
                ))
              : highestList.map((contest) => (
                  <HighestStakeCard key={contest.id} contest={contest} hostOnline={presence[contest.hostId] === true} dark={dark} />
                ))}
          </ScrollView>
        </View>
      ) : null}
      <Text style={[styles.heading, { color: fg }]}>Available Contest</Text>
      {open.isLoading && open.contests.length === 0
        ? ROW_SKELETONS.map((key) => <ContestListItemSkeleton key={key} dark={dark} isCard />)
        : null}
    </View>
  );

  // Three outcomes: a spinner while a further page loads, the empty notice once loading is over
  // with no rows, and otherwise nothing. During the first load the header's placeholders stand in,
  // so the notice doesn't appear too early.
  let footer = null;
  if (open.isFetchingNextPage) footer = <ActivityIndicator testID="arena-loading-more" size="large" color="#1D9BF0" style={styles.more} />;
  else if (!open.isLoading && open.contests.length === 0) {
    // Takes its height from the window, so 800 gives 224 and the notice adapts when the window
    // changes.
    footer = (
      <View style={{ height: height * 0.28 }}>
        <Nodata />
      </View>
    );
  }

  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#F9FAFB'}>
      <Text style={[styles.title, { color: fg }]}>Arena</Text>
      <View style={[styles.filter, { backgroundColor: dark ? '#1D1F20' : '#FFFFFF', borderColor: dark ? '#374151' : '#E5E7EB' }]}>
        <Pressable
          testID="arena-filter"
          accessibilityRole="button"
          style={styles.filterButton}
          onPress={() => setPickerShown((shown) => !shown)}
        >
          <Ionicons name="filter" size={18} color="#1D9BF0" />
          <Text numberOfLines={1} style={[styles.filterLabel, { color: fg }]}>
            {label || 'Categories'}
          </Text>
        </Pressable>
        {label ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear category filter" hitSlop={8} onPress={clearFilter}>
            <Ionicons name="close" size={18} color={fg} />
          </Pressable>
        ) : null}
      </View>
      <FlashList
        testID="arena-list"
        data={open.contests}
        keyExtractor={(contest) => String(contest.id)}
        renderItem={({ item }) => <ContestListItem contest={item} isCard isHostOnline={presence[item.hostId] === true} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={<RefreshControl refreshing={open.isRefetching} onRefresh={onRefresh} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
      />
      {/* Every mode is offered: the arena lists online and offline contests alike. */}
      <CategoryPickerModal visible={pickerShown} onClose={() => setPickerShown(false)} onSelected={onSelected} blurIntensity={80} />
    </PageContainer>
  );
}

/**
 * The filter's label takes the free width and is cut to one line, which keeps the clear button in
 * view for long names.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  filter: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  filterButton: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  filterLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  heading: { fontSize: 16, fontWeight: '700', paddingHorizontal: 16, marginTop: 16, marginBottom: 10 },
  carousel: { paddingHorizontal: 16 },
  skeletonGap: { marginRight: 12 },
  more: { marginVertical: 16 },
});
