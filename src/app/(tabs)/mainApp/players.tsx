/*
 * Lists the players directory with paging, pull to refresh and separate views for loading, failure
 * and an empty result. The directory hook supplies the rows and the paging flags, and the scroll
 * hook turns list events into requests for the next page. A pull first cuts the cached directory
 * down and then refetches it, with a local flag driving the spinner.
 */
import Feather from '@expo/vector-icons/Feather';
import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ListMessage } from '@/components/ListMessage';
import { PageContainer } from '@/components/PageContainer';
import { PlayerRow, PlayerRowSkeleton } from '@/components/players/PlayerRow';
import { cutDirectoryToFirstPage, useDirectory } from '@/hooks/useDirectory';
import { useInfiniteScroll } from '@/hooks/useInfiniteScroll';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Six placeholder rows; the strings serve only as unique React keys.
 */
const SKELETONS = ['a', 'b', 'c', 'd', 'e', 'f'];

/** The whole players directory, page by page; a player opens the profile sheet. */
export default function Players() {
  const { theme: dark } = useTheme();
  const client = useQueryClient();
  const directory = useDirectory();
  const [refreshing, setRefreshing] = useState(false);
  // Any load running holds the next page back, a refresh included.
  const scroll = useInfiniteScroll(directory.fetchNextPage, directory.hasNextPage, directory.isFetchingNextPage, directory.isFetching);

  // The cut must come before the refetch: TanStack Query reloads each page an infinite query still
  // holds, so a long scroll would otherwise make a pull send one request per loaded page. The
  // finally block stops the spinner whichever way the refetch ends.
  const onRefresh = async () => {
    setRefreshing(true);
    cutDirectoryToFirstPage(client);
    try {
      await directory.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const fg = dark ? '#FFFFFF' : '#101828';
  const { players } = directory;

  // Used as the list's empty component, so it is seen only with no players loaded. Loading is
  // tested first, then failure; what remains is a load that brought back nobody.
  let empty;
  if (directory.isLoading) empty = SKELETONS.map((key) => <PlayerRowSkeleton key={key} dark={dark} />);
  else if (directory.isError) {
    empty = (
      <ListMessage
        title="Couldn't load players"
        text="We couldn't load players. Check your connection and try again."
        dark={dark}
        onRetry={() => void directory.refetch()}
      />
    );
  } else {
    empty = <ListMessage title="No players yet" text="No players to show right now. Check back soon." dark={dark} />;
  }

  // The closing line needs at least one player, or it would appear beneath the "No players yet"
  // message.
  let footer = null;
  if (directory.isFetchingNextPage) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color="#1D9BF0" />
        <Text style={styles.footerText}>Loading more players...</Text>
      </View>
    );
  } else if (!directory.hasNextPage && players.length > 0) {
    footer = <Text style={[styles.footer, styles.footerText]}>That&apos;s everyone for now.</Text>;
  }

  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#FFFFFF'}>
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" style={styles.back} onPress={() => Router.back()}>
        <Feather name="chevron-left" size={24} color={fg} />
      </Pressable>
      <Text style={[styles.title, { color: fg }]}>Players</Text>
      <FlashList
        testID="players-list"
        data={players}
        keyExtractor={(player) => String(player.id)}
        renderItem={({ item }) => <PlayerRow user={item} isDark={dark} />}
        ListEmptyComponent={<View>{empty}</View>}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        onEndReached={scroll.onEndReached}
        onEndReachedThreshold={0.5}
        onMomentumScrollBegin={scroll.onMomentumScrollBegin}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        showsVerticalScrollIndicator={false}
      />
    </PageContainer>
  );
}

/**
 * `footer` styles both a View and a Text: the row layout sets the spinner beside its caption, and
 * `textAlign` centres the closing line.
 */
const styles = StyleSheet.create({
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  title: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, marginBottom: 8 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, paddingVertical: 16, textAlign: 'center' },
  footerText: { color: '#8F8F8F', fontSize: 13 },
});
