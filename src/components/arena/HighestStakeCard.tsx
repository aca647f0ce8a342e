/*
 * Draws one contest as a fixed-width card: the category picture with a kind tag over it, the
 * category name, then the host's avatar, handle, stake and presence. It keeps no state of its own,
 * so what it shows follows from its three props. Pressing anywhere on the card pushes the details
 * route built from the contest's id.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KIND_COLORS, kindOf } from '@/components/contest/contestRow';
import NetworkImage from '@/components/NetworkImage';
import { APP_ICON_PICTURE, AVATAR_PICTURE } from '@/constants/pictures';
import { contestDetailsRoute } from '@/hooks/usePendingDeepLink';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import type { ContestRecord } from '@/types/contest';
import { formatNaira } from '@/utils/money';
import { mutedGrey } from '@/constants/colors';

interface Props {
  /**
   * The category and host may be absent: their names fall back to empty text, so a contest without
   * a host shows a bare "@".
   */
  contest: ContestRecord;
  /**
   * Passed in apart from the contest, so a presence change redraws the card even when the record
   * is the same object.
   */
  hostOnline: boolean;
  dark: boolean;
}

const ONLINE = '#10B981';
const OFFLINE = '#9CA3AF';

/** One card of the arena's highest-stake carousel. */
function Card({ contest, hostOnline, dark }: Props) {
  const kind = kindOf(contest);
  // Read without a guard below, so each kind that kindOf can return needs its entry in
  // KIND_COLORS.
  const tag = KIND_COLORS[kind];
  // One colour for the avatar's dot, the pill's border and its text, so they change together.
  const presence = hostOnline ? ONLINE : OFFLINE;
  const text = dark ? '#FFFFFF' : '#111827';
  return (
    <Pressable
      testID={`highest-stake-${contest.id}`}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: dark ? '#1D1F20' : '#FFFFFF' }]}
      onPress={() => Router.push(contestDetailsRoute(contest.id))}
    >
      <View>
        <NetworkImage uri={Media.GetCategoryImageUris(contest.category?.image).original} loadingUri={APP_ICON_PICTURE} style={styles.image} />
        <View style={[styles.tag, { borderColor: tag.color, backgroundColor: tag.fill }]}>
          <Text style={[styles.tagText, { color: tag.color }]}>{kind.toUpperCase()}</Text>
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.category, { color: text }]}>
        {contest.category?.name ?? ''}
      </Text>
      <View style={styles.hostLine}>
        <View>
          <NetworkImage uri={Media.GetProfileImageUris(contest.host?.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
          <View style={[styles.dot, { backgroundColor: presence }]} />
        </View>
        <View style={styles.hostText}>
          <Text numberOfLines={1} style={[styles.handle, { color: text }]}>
            @{contest.host?.username ?? ''}
          </Text>
          <Text style={[styles.stake, { color: mutedGrey(dark) }]}>Stake: {formatNaira(contest.stake)}</Text>
        </View>
        <View style={[styles.pill, { borderColor: presence }]}>
          <Text style={[styles.pillText, { color: presence }]}>{hostOnline ? 'Online' : 'Offline'}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The memo compares props shallowly: a contest changed in place is not redrawn, while an equal
 * copy is.
 */
export const HighestStakeCard = memo(Card);

/**
 * The picture's full width is measured inside the card's padding: 200 - 2 * 8 leaves 184, at a
 * height of 220.
 */
const styles = StyleSheet.create({
  card: { width: 200, padding: 8, borderRadius: 12, marginRight: 12 },
  image: { width: '100%', height: 220, borderRadius: 8 },
  tag: { position: 'absolute', top: 8, right: 8, borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: '700' },
  category: { marginTop: 8, fontSize: 14, fontWeight: '700' },
  hostLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  avatar: { width: 38, height: 38, borderRadius: 19 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: 5, borderWidth: 1.5, borderColor: '#FFFFFF' },
  hostText: { flex: 1 },
  handle: { fontSize: 12, fontWeight: '600' },
  stake: { fontSize: 11 },
  pill: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 10, fontWeight: '600' },
});
