import Feather from '@expo/vector-icons/Feather';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ConversationRow } from '@/components/chat/ConversationRow';
import { PageContainer } from '@/components/PageContainer';
import { Shimmer } from '@/components/skeletons/Shimmer';
import { Brand } from '@/constants/colors';
import { useConversations } from '@/hooks/useConversations';
import { useInfiniteScroll } from '@/hooks/useInfiniteScroll';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Six placeholder rows; the numbers serve only as React keys.
 */
const SKELETON_ROWS = [0, 1, 2, 3, 4, 5];

/**
 * Mirrors the layout of a real row, an avatar beside two lines, using the same theme flag as the
 * screen.
 */
function SkeletonRows({ dark }: { dark: boolean }) {
  return (
    <View testID="chats-loading">
      {SKELETON_ROWS.map((n) => (
        <View key={n} style={styles.skeletonRow}>
          <Shimmer dark={dark} radius={22} style={styles.skeletonAvatar} />
          <View style={styles.skeletonLines}>
            <Shimmer dark={dark} style={styles.skeletonName} />
            <Shimmer dark={dark} style={styles.skeletonSnippet} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The signed-in user's direct conversations, newest activity first as the server orders them. */
export default function Chats() {
  const { theme: dark } = useTheme();
  const list = useConversations();
  // Held here and not taken from the query, so the pull indicator shows for a pull and not for
  // fetches started elsewhere, such as the retry button.
  const [refreshing, setRefreshing] = useState(false);
  // The hook gets the query's paging state and returns two handlers; both are attached to the list
  // below.
  const { onEndReached, onMomentumScrollBegin } = useInfiniteScroll(
    list.fetchNextPage,
    list.hasNextPage,
    list.isFetchingNextPage,
    list.isLoading,
  );

  // Waits for the refetch so that the indicator stays visible for as long as the request takes.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // The finally block lowers the flag on failure as well; without it a rejected refetch would
      // leave the indicator spinning.
      await list.refetch();
    } finally {
      setRefreshing(false);
    }
  }, [list]);

  const ink = dark ? '#FFFFFF' : '#020B12';
  const muted = dark ? '#A0A0A0' : '#6B6B6B';
  const rows = list.conversations;

  // Stays null whenever there are rows, and the render falls through to the list on null.
  let empty: ReactNode = null;
  // Rows come before loading and error state: if a refetch fails while conversations are already
  // held, they stay on screen and no error replaces them.
  if (rows.length === 0) {
    // Loading is tested before the error, and the hint comes last, so an empty account is reported
    // only when neither applies.
    if (list.isLoading) empty = <SkeletonRows dark={dark} />;
    else if (list.isError) {
      // This view replaces the list and its pull-to-refresh, so the button is the way to try again
      // from here.
      empty = (
        <View style={styles.message}>
          <Text style={[styles.messageTitle, { color: ink }]}>Couldn&apos;t load conversations</Text>
          <Text style={[styles.messageText, { color: muted }]}>Check your connection and try again.</Text>
          <Pressable onPress={() => void list.refetch()} accessibilityRole="button" style={styles.retry}>
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      );
    } else {
      // Reached when the query is neither loading nor in error and still has no rows, which makes
      // it a true empty result.
      empty = (
        <View style={styles.message}>
          <Text style={[styles.messageTitle, { color: ink }]}>No conversations yet</Text>
          <Text style={[styles.messageText, { color: muted }]}>Open a player&apos;s profile and tap Message to start one.</Text>
        </View>
      );
    }
  }

  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#FFFFFF'}>
      <View style={styles.header}>
        <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Go back" style={styles.back}>
          <Feather name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>Chats</Text>
      </View>
      {empty ?? (
        <FlashList
          testID="chats-list"
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <ConversationRow conversation={item} isDark={dark} />}
          ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: dark ? '#2A2A2A' : '#EEEEEE' }]} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          onMomentumScrollBegin={onMomentumScrollBegin}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
          ListFooterComponent={list.isFetchingNextPage ? <ActivityIndicator color={Brand.blue} style={styles.footer} /> : null}
          contentContainerStyle={styles.list}
        />
      )}
    </PageContainer>
  );
}

/**
 * The placeholder avatar is 44 square and is drawn with a radius of 22, which makes it a circle.
 * The separator uses the thinnest line the platform can draw.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  back: { width: 44, height: 44, justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700', marginTop: 4, marginBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: StyleSheet.hairlineWidth },
  footer: { marginVertical: 16 },
  message: { alignItems: 'center', paddingHorizontal: 32, marginTop: 64, gap: 8 },
  messageTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  messageText: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 12, backgroundColor: Brand.blue, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  skeletonAvatar: { width: 44, height: 44 },
  skeletonLines: { gap: 8 },
  skeletonName: { width: 140, height: 16 },
  skeletonSnippet: { width: 200, height: 12 },
});
