/*
 * Draws one directory player as a pressable row with picture, presence dot, handle and an optional
 * badge, plus a skeleton for loading. A tap hands only the player's id to the profile modal store,
 * so the row itself holds no modal state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { Shimmer } from '@/components/skeletons';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { Media } from '@/services/media';
import type { DirectoryPlayer } from '@/types/user';

/** One player of the directory; a tap opens the player's profile sheet. */
function Row({ user, isDark }: { user: DirectoryPlayer; isDark: boolean }) {
  // Selecting just the action keeps the row from rendering again when other parts of the store
  // change.
  const showProfile = useProfileModalStore((state) => state.showProfile);
  const line = isDark ? '#27292B' : '#EAECF0';
  // Offline but up for a challenge: an online player is reachable anyway.
  const openBadge = user.openToContest === true && user.isOnline !== true;
  return (
    <Pressable
      testID={`player-row-${user.id}`}
      accessibilityRole="button"
      onPress={() => showProfile(user.id)}
      style={[styles.row, { borderBottomColor: line }]}
    >
      <View>
        <NetworkImage uri={Media.GetProfileImageUris(user.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
        <View
          accessibilityLabel={user.isOnline ? 'Online' : 'Offline'}
          style={[styles.dot, { borderColor: isDark ? '#141414' : '#FFFFFF', backgroundColor: user.isOnline ? '#22C55E' : '#94A3B8' }]}
        />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.handle, { color: isDark ? '#FFFFFF' : '#101828' }]}>
        @{user.username}
      </Text>
      {openBadge ? (
        <View style={styles.badge}>
          <Text style={[styles.badgeText, { color: isDark ? '#FDE68A' : '#92400E' }]}>Open to Contest</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `memo` compares props shallowly, so a row is skipped while `user` is the same object and
 * `isDark` is unchanged. Updates to a player must arrive as a new object; changing one in place
 * wouldn't redraw the row.
 */
export const PlayerRow = memo(Row);

/** A loading stand-in of the same height as a row. */
export function PlayerRowSkeleton({ dark }: { dark: boolean }) {
  // Shares the `row` and `avatar` styles, so the height follows the real row: 44 for the picture
  // plus 10 of padding above and below, 64 in all. `styles.skeleton` must come after `styles.row`
  // for its zero border width to win.
  return (
    <View style={[styles.row, styles.skeleton]} testID="player-row-skeleton">
      <Shimmer dark={dark} radius={22} style={styles.avatar} />
      <View style={styles.bars}>
        <Shimmer dark={dark} radius={4} style={{ width: 120, height: 16 }} />
        <Shimmer dark={dark} radius={4} style={{ width: 80, height: 12 }} />
      </View>
    </View>
  );
}

/**
 * `handle` takes the free width, which pushes the badge to the right edge and makes long names
 * truncate.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  skeleton: { borderBottomWidth: 0 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  dot: { position: 'absolute', right: -1, bottom: -1, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  handle: { flex: 1, fontSize: 15, fontWeight: '500' },
  badge: { borderWidth: 1, borderColor: '#FACC15', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  bars: { gap: 6 },
});
