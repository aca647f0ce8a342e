/*
 * Shows a contest's referee in a card, with a chip for the state of the invitation. The card has
 * two forms, one for a referee with a user record and one for a bare email address, and it
 * disappears when the contest has neither.
 */
import { StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { Media } from '@/services/media';
import type { ContestRecord } from '@/types/contest';

import { StatusChip } from './ContestParticipantsList';
import { DEFAULT_AVATAR } from './resultParts';
import { sectionColors } from './sectionLook';

/** The referee, or the address a referee without an account was invited at, and where the invitation stands. */
export function ContestRefereeSection({ contest, theme }: { contest: ContestRecord; theme: boolean }) {
  // When both fields are set, the user record wins in the picture, the name and the caption alike.
  const { referee, pendingRefereeEmail } = contest;
  // From here on, a missing referee means that the email is present, which is why the markup tests
  // referee alone.
  if (!referee && !pendingRefereeEmail) return null;
  const colors = sectionColors(theme);
  // An invited address has no picture, so the image gets a null uri beside the default avatar. A
  // missing or empty refereeStatus is shown as "Pending".
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]} testID="referee-section">
      <Text style={[styles.title, { color: colors.text }]}>Referee</Text>
      <View style={styles.row}>
        <NetworkImage uri={referee ? Media.GetProfileImageUris(referee.image).small : null} loadingUri={DEFAULT_AVATAR} style={styles.avatar} />
        <View style={styles.names}>
          <Text style={[styles.handle, { color: colors.text }]} numberOfLines={1}>
            {referee ? `@${referee.username}` : pendingRefereeEmail}
          </Text>
          <Text style={styles.kind}>{referee ? 'Official Referee' : 'Invited via Email'}</Text>
        </View>
        <StatusChip status={contest.refereeStatus || 'Pending'} testID="referee-status" />
      </View>
    </View>
  );
}

export default ContestRefereeSection;

/**
 * The names column takes the free width, which keeps the chip at the right edge and cuts a long
 * address to one line.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 14, borderRadius: 16, padding: 14 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  names: { flex: 1 },
  handle: { fontSize: 14, fontWeight: '600' },
  kind: { fontSize: 12, color: '#9CA3AF', marginTop: 2 },
});
