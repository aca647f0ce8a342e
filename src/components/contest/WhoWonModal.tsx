/*
 * Shows a dialog in which one winner is picked and handed to the caller as a user id. The contest
 * is first turned into a list of candidates, whose shape depends on whether it is a team, group or
 * one-against-one contest. Pressing a tile stores its id as the choice, and the Done button passes
 * that id on. One against one lays the two tiles around a separator, while the other kinds share a
 * wrapping, scrollable list.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { DEFAULT_AVATAR } from '@/components/contest/resultParts';
import { Media } from '@/services/media';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';

import { SeparatorArt } from './ContestArt';
import { DialogFrame, dialogColors } from './dialogFrame';

const BLUE = '#1D9BF0';

export interface WhoWonModalProps {
  /**
   * Called only with a choice made and no loading under way; the dialog stays open afterwards
   * until the caller removes it.
   */
  confirmed: (winnerId: string) => void;
  close: () => void;
  /**
   * With null there are no candidates, so the list is empty.
   */
  contest: ContestRecord | null;
  /**
   * Swaps the Done label for a spinner and makes further presses of Done do nothing; the tiles
   * still react.
   */
  isLoading: boolean;
}

/**
 * One selectable tile. The value doubles as React key, test id and the mark of the chosen tile, so
 * it has to be unique within a contest.
 */
interface Candidate {
  /** What the choice hands over: a user id (a team's captain in a team contest). */
  value: string;
  label: string;
  image?: string | null;
  /** A team's initial instead of a picture. */
  initial?: string;
}

/** Who may be chosen: each captained team, each accepted player of a group, or the two sides of one against one. */
export function winnerCandidates(contest: ContestRecord): Candidate[] {
  // Checked before the group flag, so a contest with both flags set offers its teams, not its
  // single players.
  if (contest.isTeamBased) {
    // A team without a captain has no user id to hand over and is dropped. Teams "lions" (captain
    // u1) and "bears" (no captain) give one tile with value u1, label "lions" and initial "L".
    return (contest.teams ?? []).flatMap((team) =>
      team.captainId ? [{ value: team.captainId, label: team.teamName, initial: team.teamName.charAt(0).toUpperCase() }] : [],
    );
  }
  if (contest.isGroup) {
    return (contest.participants ?? [])
      .filter((entry) => entry.status === 'accepted')
      .map((entry) => ({ value: entry.userId, label: `@${entry.user?.username || 'user'}`, image: Media.GetProfileImageUris(entry.user?.image).small }));
  }
  // The host comes first and the opponent second; the one-against-one layout reads them by that
  // position.
  const sides: Candidate[] = [{ value: contest.hostId, label: `@${contest.host?.username ?? ''}`, image: Media.GetProfileImageUris(contest.host?.image).original }];
  // Before an opponent has joined there is no id to choose, so the list holds the host alone.
  if (contest.opponent?.id) {
    sides.push({ value: contest.opponent.id, label: `@${contest.opponent.username || 'Opponent'}`, image: Media.GetProfileImageUris(contest.opponent.image).original });
  }
  return sides;
}

/**
 * A radio-style tile that keeps no state of its own. It tests the initial against undefined, so a
 * team with an empty name still gets the coloured circle and not the default avatar.
 */
function CandidateTile({ candidate, chosen, onPress, wide, textColor }: { candidate: Candidate; chosen: boolean; onPress: () => void; wide: boolean; textColor: string }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={candidate.label}
      accessibilityState={{ checked: chosen }}
      // The browser drops the state prop; the choice is told through aria too.
      aria-checked={chosen}
      onPress={onPress}
      testID={`winner-candidate-${candidate.value}`}
      style={[styles.tile, wide && styles.wideTile, chosen && styles.chosen]}
    >
      {candidate.initial !== undefined ? (
        <View style={styles.initial}>
          <Text style={styles.initialText}>{candidate.initial}</Text>
        </View>
      ) : (
        <NetworkImage uri={candidate.image} loadingUri={DEFAULT_AVATAR} style={styles.avatar} />
      )}
      <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
        {candidate.label}
      </Text>
    </Pressable>
  );
}

/** The winner picker; it hands the choice back and leaves closing to its caller. */
export function WhoWonModal({ confirmed, close, contest, isLoading }: WhoWonModalProps) {
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  // Null means nothing is chosen yet, which fades and disables Done.
  const [choice, setChoice] = useState<string | null>(null);
  const candidates = contest ? winnerCandidates(contest) : [];
  // Both flags must be off, and a contest must be there: with null this is false and the scrolling
  // layout is used.
  const oneOnOne = Boolean(contest) && !contest?.isTeamBased && !contest?.isGroup;
  const handleConfirm = () => {
    // The button is disabled only while nothing is chosen, so this check is what stops a second
    // press during loading from confirming twice.
    if (choice === null || isLoading) return;
    confirmed(choice);
  };
  // Shared by both layouts. Outside one against one the tiles are wide, 45 % of the row, so two
  // fit side by side before wrapping.
  const tile = (candidate: Candidate) => (
    <CandidateTile
      key={candidate.value}
      candidate={candidate}
      chosen={candidate.value === choice}
      onPress={() => setChoice(candidate.value)}
      wide={!oneOnOne}
      textColor={colors.text}
    />
  );

  return (
    <DialogFrame onBackdropPress={close} onRequestClose={close} testID="who-won-modal">
      <Text style={[styles.title, { color: colors.text }]}>Who won?</Text>
      <Text style={[styles.line, { color: colors.muted }]}>Approved user will take the total stake (Winning prize)</Text>
      {oneOnOne ? (
        <View style={styles.pair} accessibilityRole="radiogroup" accessibilityLabel="Who won?" testID="winner-choices">
          {candidates[0] ? tile(candidates[0]) : null}
          <SeparatorArt size={30} />
          {candidates[1] ? tile(candidates[1]) : null}
        </View>
      ) : (
        <ScrollView
          style={contest?.isGroup ? styles.groupArea : undefined}
          contentContainerStyle={styles.wrap}
          accessibilityRole="radiogroup"
          accessibilityLabel="Who won?"
          testID="winner-choices"
        >
          {candidates.map(tile)}
        </ScrollView>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Done"
        accessibilityState={{ disabled: choice === null, busy: isLoading }}
        disabled={choice === null}
        onPress={handleConfirm}
        style={[styles.done, choice === null && styles.faded]}
      >
        {isLoading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.doneLabel}>Done</Text>}
      </Pressable>
    </DialogFrame>
  );
}

export default WhoWonModal;

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700' },
  line: { fontSize: 13, textAlign: 'center', marginTop: 6, marginBottom: 16 },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width: '100%' },
  groupArea: { maxHeight: 300 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  tile: { alignItems: 'center', padding: 10, borderRadius: 14, borderWidth: 1.5, borderColor: 'transparent', maxWidth: 120 },
  wideTile: { width: '45%', maxWidth: undefined },
  chosen: { backgroundColor: '#1D9BF033', borderColor: BLUE },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  initial: { width: 50, height: 50, borderRadius: 25, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  name: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  done: { width: '100%', height: 48, borderRadius: 999, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  faded: { opacity: 0.6 },
  doneLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
