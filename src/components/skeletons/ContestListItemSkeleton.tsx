/*
 * Draws a placeholder for one contest row: two overlapping avatars, text lines with two tags, and
 * a right-hand column. It stands for a single row, so a list repeats it as often as it needs. The
 * caller passes the colour scheme and the choice between a plain row and a card.
 */
import { StyleSheet, View } from 'react-native';

import { Shimmer } from './Shimmer';

export interface ContestListItemSkeletonProps {
  dark?: boolean;
  /**
   * True gives rounded corners and outer margins; false gives a full-width row with a line beneath
   * it.
   */
  isCard?: boolean;
}

/** The shape of one contest row while the list loads. */
export function ContestListItemSkeleton({ dark = false, isCard = false }: ContestListItemSkeletonProps) {
  // Also used as the avatars' border colour, so the border looks like a gap cut between the two
  // circles.
  const card = dark ? '#1D1F20' : '#FFFFFF';
  const frame = isCard
    ? styles.card
    : { borderBottomWidth: 1, borderBottomColor: dark ? '#374151' : '#F3F4F6' };
  return (
    <View testID="contest-row-skeleton" style={[styles.row, { backgroundColor: card }, frame]}>
      <View style={styles.avatars}>
        <Shimmer dark={dark} radius={22} style={[styles.avatar, styles.first, { borderColor: card }]} />
        <Shimmer dark={dark} radius={22} style={[styles.avatar, styles.second, { borderColor: card }]} />
      </View>
      <View style={styles.text}>
        <Shimmer dark={dark} style={{ width: 120, height: 16 }} />
        <Shimmer dark={dark} style={{ width: '80%', height: 12 }} />
        <View style={styles.tags}>
          <Shimmer dark={dark} style={{ width: 40, height: 16 }} />
          <Shimmer dark={dark} style={{ width: 50, height: 16 }} />
        </View>
      </View>
      <View style={styles.right}>
        <Shimmer dark={dark} style={{ width: 50, height: 12 }} />
        <Shimmer dark={dark} style={{ width: 70, height: 20 }} />
      </View>
    </View>
  );
}

/**
 * The avatars are 44 wide with an overlap of 16, so the pair takes 72. Without the zIndex the
 * second would be painted over the first, being the later sibling.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  card: { borderRadius: 12, marginHorizontal: 16, marginBottom: 12 },
  avatars: { flexDirection: 'row' },
  avatar: { width: 44, height: 44, borderWidth: 2 },
  // The second circle tucks under the first.
  first: { zIndex: 1 },
  second: { marginLeft: -16 },
  text: { flex: 1, marginLeft: 12, gap: 6 },
  tags: { flexDirection: 'row', gap: 6 },
  right: { minWidth: 90, alignItems: 'flex-end', gap: 6 },
});
