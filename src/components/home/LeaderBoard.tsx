/*
 * Shows the first players of the directory in a horizontal strip under a heading that links to the
 * full list. The directory hook supplies the list, and two effects ask it to load again: one when
 * the parent starts refreshing, one when the screen has focus and the data is old. The strip shows
 * placeholders, an empty notice or the players, and a tap passes only the player's id to the
 * profile store.
 */
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { YouTubeSkeletonCard } from '@/components/skeletons';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { useDirectory } from '@/hooks/useDirectory';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

const STRIP_SIZE = 10;
const STALE_AFTER_MS = 60_000;
const SKELETONS = ['a', 'b', 'c', 'd', 'e'];

/** The home screen's strip of players; a tap opens the player's profile sheet. */
export function LeaderBoard({ refreshing }: { refreshing: boolean }) {
  const { theme: dark } = useTheme();
  const focused = useIsFocused();
  const directory = useDirectory();
  const showProfile = useProfileModalStore((state) => state.showProfile);
  const { refetch, dataUpdatedAt } = directory;

  useEffect(() => {
    // The effect also runs when refreshing falls back to false, and the test makes that run do
    // nothing.
    if (refreshing) void refetch();
  }, [refreshing, refetch]);

  // Checked at each focus and each new answer while focused; a load already running is joined, not restarted.
  useEffect(() => {
    // Data 59,999 ms old is kept and data 60,000 ms old is loaded again. A fresh answer changes
    // dataUpdatedAt and reruns the check, but its age is then close to zero, so no loop starts. No
    // timer is involved: age alone does not trigger a load.
    if (focused && Date.now() - dataUpdatedAt >= STALE_AFTER_MS) void refetch({ cancelRefetch: false });
  }, [focused, dataUpdatedAt, refetch]);

  // Also used for the border of the online dot, which makes the dot look cut out of the plate.
  const plate = dark ? '#1D1F20' : '#EBF2FF';
  const text = dark ? '#FFFFFF' : '#111827';
  // Keeps the directory's own order; a list shorter than the limit is shown whole.
  const players = directory.players.slice(0, STRIP_SIZE);

  let strip;
  // Loading is tested first, because the list may be empty simply for not having arrived, and the
  // empty notice would then be wrong.
  if (directory.isLoading) {
    strip = SKELETONS.map((key) => (
      <YouTubeSkeletonCard key={key} testID="player-skeleton" dark={dark} width={70} height={70} radius={35} />
    ));
  } else if (players.length === 0) {
    strip = <Text style={styles.empty}>No players to show yet</Text>;
  } else {
    strip = players.map((player) => (
      <Pressable
        key={player.id}
        testID={`player-${player.id}`}
        accessibilityRole="button"
        accessibilityLabel={`@${player.username}`}
        style={styles.player}
        onPress={() => showProfile(player.id)}
      >
        <View style={[styles.plate, { backgroundColor: plate }]}>
          <NetworkImage uri={Media.GetProfileImageUris(player.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
          <View
            accessibilityLabel={player.isOnline ? 'Online' : 'Offline'}
            style={[styles.dot, { borderColor: plate, backgroundColor: player.isOnline ? '#22C55E' : '#94A3B8' }]}
          />
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.handle, { color: text }]}>
          @{player.username}
        </Text>
      </Pressable>
    ));
  }

  return (
    <View style={styles.box}>
      <View style={styles.title}>
        <Text style={[styles.heading, { color: text }]}>Players</Text>
        <Pressable accessibilityRole="button" style={styles.seeAll} onPress={() => Router.push('/(tabs)/mainApp/players')}>
          <Text style={styles.link}>See all players</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {strip}
      </ScrollView>
    </View>
  );
}

/**
 * The 68-wide avatar leaves a 3.5 rim of the 75-wide plate on each side. The dot's border lies
 * inside its 20, so 14 of the status colour remain visible.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, marginBottom: 12 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  heading: { fontSize: 16, fontWeight: '700' },
  seeAll: { minHeight: 44, justifyContent: 'center' },
  link: { color: '#1D9BF0', fontSize: 14, fontWeight: '600' },
  strip: { paddingHorizontal: 16, gap: 12, alignItems: 'center' },
  empty: { color: '#6B7280', fontSize: 14, paddingVertical: 20 },
  player: { width: 85, alignItems: 'center', marginRight: 4 },
  plate: { width: 75, height: 75, borderRadius: 37.5, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 68, height: 68, borderRadius: 34 },
  dot: { position: 'absolute', right: 0, bottom: 2, width: 20, height: 20, borderRadius: 10, borderWidth: 3 },
  handle: { marginTop: 6, fontSize: 12, maxWidth: 85 },
});
