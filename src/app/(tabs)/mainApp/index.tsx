/*
 * Builds the home tab as one virtualised list, with the wallet and trending categories as its
 * header and the leaderboard as its first row. The user's own contests follow, or placeholders
 * while they load, or an empty panel. Contest data and paging come from one query hook and the
 * account from another; coming into focus refetches the account, and a pull refetches both. The
 * shared refreshing flag is also passed to the wallet, categories and leaderboard, so they learn
 * of a pull without being called. A greeting and a create button stay fixed outside the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ContestListItem } from '@/components/contest/ContestListItem';
import { Nodata } from '@/components/contest/Nodata';
import { FloatingWallet } from '@/components/home/FloatingWallet';
import { LeaderBoard } from '@/components/home/LeaderBoard';
import { TrendingCategory } from '@/components/home/TrendingCategory';
import NetworkImage from '@/components/NetworkImage';
import { PageContainer } from '@/components/PageContainer';
import { CREATE_CONTEST_ROUTE } from '@/components/profile/UserProfileModal';
import { ContestListItemSkeleton } from '@/components/skeletons';
import { SplashScreen } from '@/components/SplashScreen';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { useUserContext } from '@/context/AppContext';
import { useMyContests } from '@/hooks/useContestLists';
import { useInfiniteScroll } from '@/hooks/useInfiniteScroll';
import { useUser } from '@/hooks/useUser';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';
import { mutedGrey } from '@/constants/colors';

/**
 * One entry of the list. kind selects what renderRow draws and also serves as FlashList's item
 * type, so a recycled cell is reused for a row of the same kind. key must be unique across the
 * whole list, not just within a kind.
 */
type Row =
  | { kind: 'players'; key: string }
  | { kind: 'skeleton'; key: string }
  | { kind: 'contest'; key: string; contest: ContestRecord }
  | { kind: 'empty'; key: string };

/**
 * Kept at module level because the six placeholders never change; their keys run from skeleton-0
 * to skeleton-5.
 */
const SKELETON_ROWS: Row[] = Array.from({ length: 6 }, (_, i) => ({ kind: 'skeleton', key: `skeleton-${i}` }));

/** Each word starts with a capital. */
const capitalised = (name: string): string => name.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());

export default function HomePage() {
  const { theme: dark } = useTheme();
  const { user } = useUserContext();
  const me = useUser();
  const mine = useMyContests();
  const [refreshing, setRefreshing] = useState(false);
  // Pulled out so that the focus effect depends on the function alone. Depending on the whole
  // query result would run the effect again whenever that result changed, and the refetch itself
  // changes it.
  const { refetch: refetchUser } = me;

  // The home tab is a root of back navigation; the balance is read afresh at every visit.
  useFocusEffect(
    useCallback(() => {
      Router.clearHistory('/(tabs)/mainApp');
      void refetchUser();
    }, [refetchUser]),
  );

  // The hook gets the paging state and returns the two scroll handlers that the list uses below;
  // both have to be attached.
  const scroll = useInfiniteScroll(mine.fetchNextPage, mine.hasNextPage, mine.isFetchingNextPage, mine.isLoading);

  // The players row leads in each case, so the leaderboard stays in place while the contests load.
  // Three contests give four rows.
  const rows = useMemo<Row[]>(() => {
    const head: Row = { kind: 'players', key: 'players' };
    // Placeholders need both conditions: contests already on hand stay visible even while the
    // query reports loading.
    if (mine.isLoading && mine.contests.length === 0) return [head, ...SKELETON_ROWS];
    if (mine.contests.length === 0) return [head, { kind: 'empty', key: 'empty' }];
    // The id is turned into a string because the list's keys are strings.
    return [head, ...mine.contests.map((contest): Row => ({ kind: 'contest', key: String(contest.id), contest }))];
  }, [mine.isLoading, mine.contests]);

  // allSettled waits for both requests and does not reject, so the spinner stops after the slower
  // one even if either fails. With Promise.all, one failure would skip the then and leave the
  // spinner turning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void Promise.allSettled([refetchUser(), mine.refetch()]).then(() => setRefreshing(false));
  }, [refetchUser, mine]);

  // Placed after the hooks so that their number stays the same with or without a user. Below this
  // line user is known to be present, and the header relies on that.
  if (!user) return <SplashScreen />;

  const page = dark ? '#141414' : '#F9FAFB';
  const panel = dark ? '#1D1F20' : '#FFFFFF';
  const text = dark ? '#FFFFFF' : '#111827';

  // The switch covers each kind in Row; a new kind needs a case here, or its rows would render
  // nothing.
  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      // The section title is part of this row so that it sits directly above the first contest,
      // placeholder or empty panel.
      case 'players':
        return (
          <View>
            <LeaderBoard refreshing={refreshing} />
            <View style={[styles.sectionBar, { backgroundColor: panel }]}>
              <Text style={[styles.sectionTitle, { color: text }]}>My Contests</Text>
            </View>
          </View>
        );
      case 'skeleton':
        return <ContestListItemSkeleton dark={dark} />;
      case 'contest':
        return <ContestListItem contest={item.contest} />;
      case 'empty':
        return (
          <View style={[styles.emptyPanel, { backgroundColor: panel }]}>
            <Nodata />
          </View>
        );
    }
  };

  // Loading text wins over the end text. With more pages waiting, or with no contests at all, the
  // footer stays blank, since the empty panel already speaks for an empty list.
  let footer = null;
  if (mine.isFetchingNextPage) footer = <Text style={[styles.footerText, { color: text }]}>Loading more...</Text>;
  else if (!mine.hasNextPage && mine.contests.length > 0) footer = <Text style={[styles.footerText, styles.faded, { color: text }]}>No more contests</Text>;

  return (
    <PageContainer backgroundColor={page}>
      <Pressable accessibilityRole="button" style={styles.header} onPress={() => Router.push('/(tabs)/mainApp/profile')}>
        <NetworkImage uri={Media.GetProfileImageUris(user.image).medium} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
        <View>
          <Text style={[styles.howdy, { color: mutedGrey(dark) }]}>Howdy,</Text>
          <Text style={[styles.name, { color: text }]}>{capitalised(user.firstname ?? '')} 🤩</Text>
        </View>
      </Pressable>
      <FlashList
        testID="home-list"
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        renderItem={renderRow}
        ListHeaderComponent={
          <>
            <FloatingWallet refreshing={refreshing} />
            <TrendingCategory refreshing={refreshing} />
          </>
        }
        ListFooterComponent={<View style={[styles.footer, { backgroundColor: panel }]}>{footer}</View>}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onEndReached={scroll.onEndReached}
        onEndReachedThreshold={0.5}
        onMomentumScrollBegin={scroll.onMomentumScrollBegin}
        showsVerticalScrollIndicator={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create contest"
        testID="create-contest-button"
        style={styles.fab}
        onPress={() => Router.push(CREATE_CONTEST_ROUTE)}
      >
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </PageContainer>
  );
}

/**
 * The rounded top of sectionBar and the rounded bottom of footer make the rows between them look
 * like one panel. The create button spans 30 to 80 from the bottom, so the footer's margin of 90
 * lets the end of the list scroll clear of it by 10.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  howdy: { fontSize: 13 },
  name: { fontSize: 17, fontWeight: '700' },
  sectionBar: { marginHorizontal: 0, paddingHorizontal: 16, paddingVertical: 14, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  emptyPanel: { height: 200 },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center', borderBottomLeftRadius: 16, borderBottomRightRadius: 16, marginBottom: 90 },
  footerText: { fontSize: 13, paddingVertical: 12 },
  faded: { fontSize: 12, opacity: 0.5 },
  fab: {
    position: 'absolute',
    right: 30,
    bottom: 30,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#1D9BF0',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 4px 8px rgba(0, 0, 0, 0.25)',
  },
  plus: { color: '#FFFFFF', fontSize: 28, lineHeight: 30, fontWeight: '500' },
});
