/*
 * Draws a side's participants as overlapping round avatars inside a square, with four coloured
 * dots near its corners. Every offset and diameter is a fraction of the size prop, so the whole
 * cluster scales together. The participant list decides the rest: an empty one gives placeholder
 * art, otherwise the first faces are placed and the last slot holds either a face or a count.
 */
import { StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { Media } from '@/services/media';
import type { ContestParticipant } from '@/types/contest';

import { GroupPlaceholderArt } from './ContestArt';
import { DEFAULT_AVATAR } from './resultParts';

/**
 * Positions are fractions of the square. At size 70 a dot at 0.9 starts at 63 and is 5.6 wide, so
 * it ends at 68.6, still inside. The colour doubles as the React key and must stay unique.
 */
const DOTS = [
  { color: '#EC4899', top: 0.02, left: 0.02 },
  { color: '#F97316', top: 0.02, left: 0.9 },
  { color: '#FACC15', top: 0.9, left: 0.02 },
  { color: '#3B82F6', top: 0.9, left: 0.9 },
];

export interface TeamAvatarClusterProps {
  participants?: ContestParticipant[];
  size?: number;
  /**
   * True selects the dark border colour; the caller passes it in, as no theme hook is used here.
   */
  theme: boolean;
}

/** Up to three faces of a side stacked in a square; a "+n" disc when two or more are left over. */
export function TeamAvatarCluster({ participants = [], size = 70, theme }: TeamAvatarClusterProps) {
  // Diameter of a face, the count disc and the placeholder: 42 at the default size of 70. Being
  // more than half the square, it makes the faces overlap.
  const d = size * 0.6;
  const border = theme ? '#1D1F20' : '#FFFFFF';
  // Participants beyond the first three, never below 0: two give 0, four give 1, five give 2. Only
  // from 2 on does the disc take the third slot.
  const extra = Math.max(participants.length - 3, 0);
  // The place object comes last in the style list and supplies offsets and stacking order. The
  // testID is also the key, so each call needs a different one.
  const avatar = (entry: ContestParticipant, place: object, testID: string) => (
    <View key={testID} style={[styles.face, { width: d, height: d, borderRadius: d / 2, borderColor: border }, place]} testID={testID}>
      <NetworkImage uri={Media.GetProfileImageUris(entry.user?.image).small} loadingUri={DEFAULT_AVATAR} style={{ width: '100%', height: '100%', borderRadius: d / 2 }} />
    </View>
  );
  // Missing entries come out undefined, and the checks below rely on that to skip their slots.
  const [first, second, third] = participants;
  return (
    <View style={{ width: size, height: size }} testID="team-avatar-cluster">
      {DOTS.map((dot) => (
        <View
          key={dot.color}
          style={[styles.dot, { backgroundColor: dot.color, top: dot.top * size, left: dot.left * size, width: size * 0.08, height: size * 0.08, borderRadius: size * 0.04 }]}
        />
      ))}
      {first ? (
        <>
          {avatar(first, { top: 0, left: 0.1 * size, zIndex: 1 }, 'cluster-avatar-1')}
          {second ? avatar(second, { left: 0, bottom: 0.05 * size, zIndex: 2 }, 'cluster-avatar-2') : null}
          {extra >= 2 ? (
            <View style={[styles.more, { width: d, height: d, borderRadius: d / 2, borderColor: border }]} testID="cluster-more">
              <Text style={[styles.moreText, { fontSize: 0.35 * d }]}>{`+${extra}`}</Text>
            </View>
          ) : third ? (
            avatar(third, { right: 0, bottom: 0, zIndex: 3 }, 'cluster-avatar-3')
          ) : null}
        </>
      ) : (
        <View style={{ position: 'absolute', top: 0.2 * size, left: 0.2 * size }}>
          <GroupPlaceholderArt size={d} />
        </View>
      )}
    </View>
  );
}

export default TeamAvatarCluster;

/**
 * The disc shares the third face's corner and zIndex 3, so whichever is drawn lies above the first
 * two.
 */
const styles = StyleSheet.create({
  dot: { position: 'absolute', opacity: 0.6 },
  face: { position: 'absolute', borderWidth: 2, overflow: 'hidden' },
  more: { position: 'absolute', right: 0, bottom: 0, zIndex: 3, borderWidth: 2, backgroundColor: '#10B981', alignItems: 'center', justifyContent: 'center' },
  moreText: { color: '#FFFFFF', fontWeight: '700' },
});
