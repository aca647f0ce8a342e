/*
 * Lists who takes part in a group contest, either as one flat card or as a box per team. The list
 * picks the layout from the contest's flags; both layouts draw people through the same row, which
 * opens the person's profile through a shared store when pressed. Each row takes its trailing chip
 * as children, so the layouts can mark the host differently. The status chip is exported for the
 * referee section as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { Media } from '@/services/media';
import type { ContestParticipant, ContestRecord } from '@/types/contest';

import { capitalised } from './ContestMatchCard';
import { CrownArt } from './ResultArt';
import { DEFAULT_AVATAR } from './resultParts';
import { sectionColors, statusColors } from './sectionLook';

/**
 * Used for team names and for the "Members" and "Host" chips, which keep the same look in both
 * themes.
 */
const BLUE = '#1D9BF0';

/**
 * theme is passed on to sectionColors, which returns the card, text and line colours.
 */
interface SectionProps {
  contest: ContestRecord;
  theme: boolean;
}

/** An invitation's answer as a chip: green when accepted, orange otherwise, a clock while pending. */
export function StatusChip({ status, crown = false, testID }: { status: string | null | undefined; crown?: boolean; testID?: string }) {
  // The colours come from the raw status, while the label goes through capitalised. The clock
  // needs exactly 'pending' in lower case.
  const colors = statusColors(status);
  return (
    <View style={[styles.chip, { backgroundColor: colors.background }]} testID={testID}>
      {crown ? <CrownArt size={14} /> : null}
      {status === 'pending' ? (
        <View testID="status-clock">
          <Ionicons name="time-outline" size={12} color={colors.text} />
        </View>
      ) : null}
      <Text style={[styles.chipText, { color: colors.text }]}>{capitalised(status)}</Text>
    </View>
  );
}

/**
 * One person as a pressable row. below goes under the handle, for example the captain mark, and
 * children sit at the right edge because the names column takes up the free width. Avatar size is
 * a parameter, since team rows use 32 and flat rows 30; half of it as the radius keeps the picture
 * round.
 */
function PersonRow({ entry, size, children, below, textColor }: { entry: ContestParticipant; size: number; children: ReactNode; below?: ReactNode; textColor: string }) {
  // Only the action is selected, so a row does not render again when other parts of the profile
  // store change.
  const showProfile = useProfileModalStore((state) => state.showProfile);
  // Also serves as the accessibility label. An entry without user data leaves a bare "@" and does
  // not throw.
  const handle = `@${entry.user?.username ?? ''}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={handle} onPress={() => showProfile(entry.userId)} style={styles.row} testID={`participant-${entry.userId}`}>
      <NetworkImage uri={Media.GetProfileImageUris(entry.user?.image).small} loadingUri={DEFAULT_AVATAR} style={{ width: size, height: size, borderRadius: size / 2 }} />
      <View style={styles.names}>
        <Text style={[styles.handle, { color: textColor }]} numberOfLines={1}>
          {handle}
        </Text>
        {below}
      </View>
      {children}
    </Pressable>
  );
}

/** Each team's box: its name, head count and members, the captain named and the host crowned. */
export function TeamParticipantsView({ contest, theme }: SectionProps) {
  // Exported, so it guards itself even though the list below has already checked isTeamBased. A
  // team contest without a teams array draws no boxes.
  if (!contest.isTeamBased || !contest.teams) return null;
  const colors = sectionColors(theme);
  // The head count is the length of the participants array whatever their status, so a team with
  // one accepted and one pending member reads "2 Members". A team without that array reads "0
  // Members" and gets no rows. The host's row keeps its status chip and adds a crown, unlike in
  // the flat list.
  return (
    <View>
      {contest.teams.map((team) => (
        <View key={team.id} style={[styles.teamBox, { borderColor: colors.line }]} testID={`team-box-${team.id}`}>
          <View style={styles.teamHead}>
            <Text style={styles.teamName}>{team.teamName}</Text>
            <View style={[styles.chip, { backgroundColor: '#E7F4FD' }]}>
              <Text style={[styles.chipText, { color: BLUE }]}>{`${team.participants?.length ?? 0} Members`}</Text>
            </View>
          </View>
          {(team.participants ?? []).map((entry) => (
            <PersonRow
              key={entry.id}
              entry={entry}
              size={32}
              textColor={colors.text}
              below={entry.userId === team.captainId ? <Text style={styles.captain}>Captain</Text> : undefined}
            >
              <StatusChip status={entry.status} crown={entry.userId === contest.hostId} testID={`status-${entry.userId}`} />
            </PersonRow>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Who is in a group contest (or each team of a team contest); nothing for one against one. */
export function ContestParticipantsList({ contest, theme }: SectionProps) {
  // The colour lookup can come after this return because it is a plain function call and not a
  // hook.
  if (!contest.isGroup) return null;
  const colors = sectionColors(theme);
  // Tested before the participants check below, so a team contest is drawn from its teams even
  // when the flat participants array is missing.
  if (contest.isTeamBased) {
    return (
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <Text style={[styles.title, { color: colors.text }]}>Teams</Text>
        <TeamParticipantsView contest={contest} theme={theme} />
      </View>
    );
  }
  // A missing array hides the card, whereas an empty one still draws the "Participants" title
  // without rows.
  if (!contest.participants) return null;
  // The host's chip says "Host" in place of an invitation status. Both kinds of chip use the same
  // test id pattern, so a test can find a person's chip without knowing which kind it is.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text style={[styles.title, { color: colors.text }]}>Participants</Text>
      {contest.participants.map((entry) => (
        <PersonRow key={entry.id} entry={entry} size={30} textColor={colors.text}>
          {entry.userId === contest.hostId ? (
            <View style={[styles.chip, { backgroundColor: '#E7F4FD' }]} testID={`status-${entry.userId}`}>
              <CrownArt size={14} />
              <Text style={[styles.chipText, { color: BLUE }]}>Host</Text>
            </View>
          ) : (
            <StatusChip status={entry.status} testID={`status-${entry.userId}`} />
          )}
        </PersonRow>
      ))}
    </View>
  );
}

export default ContestParticipantsList;

/**
 * The flexible names column gives a one-line handle a bounded width, so a long one is cut short
 * instead of pushing the chip out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 14, borderRadius: 16, padding: 14 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  names: { flex: 1 },
  handle: { fontSize: 14, fontWeight: '600' },
  captain: { fontSize: 11, fontWeight: '600', color: '#F97316', marginTop: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '600' },
  teamBox: { borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 10 },
  teamHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  teamName: { fontSize: 15, fontWeight: '700', color: BLUE },
});
