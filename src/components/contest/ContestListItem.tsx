/*
 * Draws one contest as a pressable summary: two overlapping avatars, a middle column with
 * category, sides and badges, and a right column with the result or age, the stake and a share
 * button. The user and the theme come from context; the contest and the user's id go through
 * contestRowFacts, whose answer decides the labels, the badges and whether sharing is offered. The
 * second avatar is worked out apart from that, by otherSide, from the contest alone. A tap pushes
 * the details route, while the share button hands the whole contest to shareContest.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { AVATAR_PICTURE, GROUP_AVATAR_PICTURE, UNKNOWN_AVATAR_PICTURE } from '@/constants/pictures';
import { useUserContext } from '@/context/AppContext';
import { contestDetailsRoute } from '@/hooks/usePendingDeepLink';
import { shareContest } from '@/services/contest';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';
import { formatNaira } from '@/utils/money';

import { contestRowFacts, type Badge } from './contestRow';
import { mutedGrey } from '@/constants/colors';

/**
 * Without isHostOnline no dot is drawn on the host's avatar, and without isCard the contest is
 * drawn as a flat row.
 */
export interface ContestListItemProps {
  contest: ContestRecord;
  isHostOnline?: boolean;
  isCard?: boolean;
}

const SHARE_BLUE = '#1D9BF0';

/**
 * Picks the picture for the second circle together with the placeholder that NetworkImage gets as
 * loadingUri. The first circle shows the host in every kind of contest, so only this side depends
 * on the kind.
 */
function otherSide(contest: ContestRecord): { uri: string; placeholder: number } {
  if (contest.isTeamBased) {
    const second = contest.teams?.[1];
    // The || also skips an empty string, so a captain with a blank image falls through to the
    // first participant's picture. With no second team the image is undefined and the group
    // placeholder still applies.
    const image = second?.captain?.image || second?.participants?.[0]?.user?.image;
    return { uri: Media.GetProfileImageUris(image).small, placeholder: GROUP_AVATAR_PICTURE };
  }
  // isGroup is tested before the opponent, so a group keeps the group picture even if an opponent
  // is set. Outside a group, a known opponent gets the plain avatar and an open seat the unknown
  // one.
  const placeholder = contest.isGroup ? GROUP_AVATAR_PICTURE : contest.opponent ? AVATAR_PICTURE : UNKNOWN_AVATAR_PICTURE;
  return { uri: Media.GetProfileImageUris(contest.opponent?.image).small, placeholder };
}

/**
 * A badge without a fill is only an outline, because its background falls back to transparent. The
 * list below uses the label as key, so labels within one contest have to differ.
 */
function Pill({ badge }: { badge: Badge }) {
  return (
    <View style={[styles.badge, { borderColor: badge.color, backgroundColor: badge.fill ?? 'transparent' }]}>
      <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
    </View>
  );
}

/** One contest as a flat row (home) or a card (arena); a tap opens its details. */
function ContestListItemView({ contest, isHostOnline, isCard = false }: ContestListItemProps) {
  const { user } = useUserContext();
  // The theme value is used as a boolean here: true selects the dark colours.
  const { theme: dark } = useTheme();
  const facts = contestRowFacts(contest, user?.id);
  // Also used as the border colour of both avatars and of the online dot, so those borders read as
  // a gap where the circles overlap. It has to stay equal to the row's own background.
  const background = dark ? '#1D1F20' : '#FFFFFF';
  const text = dark ? '#FFFFFF' : '#111827';
  const muted = mutedGrey(dark);
  const other = otherSide(contest);
  // The card look is a fixed style, but the row's bottom line depends on the theme and has to be
  // built on each render.
  const frame = isCard ? styles.card : [styles.row, { borderBottomColor: dark ? '#374151' : '#F3F4F6' }];

  // One entry in facts.sides is shown alone in italics; otherwise entries 0 and 1 are shown around
  // "vs". A result takes the place of the age. The share button is nested in the row's Pressable
  // and takes its own touch, so sharing does not open the details.
  return (
    <Pressable
      testID={`contest-row-${contest.id}`}
      accessibilityRole="button"
      style={[styles.base, { backgroundColor: background }, frame]}
      onPress={() => Router.push(contestDetailsRoute(contest.id))}
    >
      <View style={styles.avatars}>
        <View style={[styles.avatar, styles.first, { borderColor: background }]}>
          <NetworkImage
            uri={Media.GetProfileImageUris(contest.host?.image).small}
            loadingUri={AVATAR_PICTURE}
            style={styles.avatarImage}
          />
          {isHostOnline ? <View testID="host-online-dot" style={[styles.onlineDot, { borderColor: background }]} /> : null}
        </View>
        <View style={[styles.avatar, styles.second, { borderColor: background }]}>
          <NetworkImage uri={other.uri} loadingUri={other.placeholder} style={styles.avatarImage} />
        </View>
      </View>

      <View style={styles.middle}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.category, { color: text }]}>
          {facts.category}
        </Text>
        {facts.sides.length === 1 ? (
          <Text numberOfLines={1} style={[styles.sides, styles.italic, { color: muted }]}>
            {facts.sides[0]}
          </Text>
        ) : (
          <View style={styles.sidesLine}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sides, styles.name, { color: muted }]}>
              {facts.sides[0]}
            </Text>
            <Text style={[styles.sides, { color: muted }]}>vs</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sides, styles.name, { color: muted }]}>
              {facts.sides[1]}
            </Text>
          </View>
        )}
        <View style={styles.badges}>
          {facts.badges.map((badge) => (
            <Pill key={badge.label} badge={badge} />
          ))}
        </View>
      </View>

      <View style={styles.right}>
        {facts.result ? (
          <View style={[styles.result, { backgroundColor: facts.result.fill }]}>
            <Text style={[styles.resultText, { color: facts.result.color }]}>{facts.result.label}</Text>
          </View>
        ) : (
          <Text style={styles.age}>{facts.age}</Text>
        )}
        <Text style={[styles.stake, { color: text }]}>{formatNaira(contest.stake)}</Text>
        {facts.shareable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share this contest"
            hitSlop={8}
            style={styles.share}
            onPress={() => void shareContest(contest)}
          >
            <Ionicons name="share-social-outline" size={20} color={SHARE_BLUE} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so a contest changed in place would not redraw the row; pass a
 * new object. Theme and user changes still get through, since they are read by hooks inside.
 */
export const ContestListItem = memo(ContestListItemView);

/**
 * Sizes depend on each other: a 48 avatar with a border of 2 on each side leaves 44 for the image,
 * and the -16 margin makes the pair 48 + 48 - 16 = 80 wide. flexShrink on the names lets them be
 * cut short while "vs" keeps its width.
 */
const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  card: { borderRadius: 12, marginHorizontal: 16, marginBottom: 12 },
  row: { borderBottomWidth: 1 },
  avatars: { flexDirection: 'row' },
  avatar: { width: 48, height: 48, borderRadius: 24, borderWidth: 2 },
  avatarImage: { width: 44, height: 44, borderRadius: 22 },
  // The second circle tucks under the first.
  first: { zIndex: 1 },
  second: { marginLeft: -16 },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: '#10B981',
  },
  middle: { flex: 1, marginHorizontal: 12, gap: 4 },
  category: { fontSize: 15, fontWeight: '600' },
  sidesLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sides: { fontSize: 13 },
  name: { flexShrink: 1 },
  italic: { fontStyle: 'italic' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '600' },
  right: { minWidth: 90, alignItems: 'flex-end', gap: 4 },
  age: { fontSize: 12, color: '#6B7280' },
  result: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  resultText: { fontSize: 11, fontWeight: '700' },
  stake: { fontSize: 15, fontWeight: '700' },
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
