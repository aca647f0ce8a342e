/*
 * Draws a collapsible banner for a contest in its voting window or in dispute, and renders nothing
 * for any other state. While voting runs, an interval hook turns the deadline into countdown text,
 * and each changed text re-renders the banner. The votes feed both the chip's number and, together
 * with the contest, the tally rows that a press unfolds. Colour, title, countdown line and chip
 * all hang on the one check for the voting state, so a dispute shows the rows without a clock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContestRecord, Vote } from '@/types/contest';

import { countdownText, EXPIRING, voteTally, votesChip } from './votingFigures';

const VOTING_BLUE = '#1D9BF0';
const DISPUTED_RED = '#EF4444';
const TICK_MS = 1000;
const DECIDED_BY_MAJORITY = 'The contest will be automatically decided when time runs out based on the majority vote.';

export interface VotingStatusBannerProps {
  state: string;
  votes: Vote[];
  /**
   * A date string that the Date constructor can parse. With null no timer starts, so the countdown
   * text stays as it was.
   */
  deadline: string | null;
  /**
   * True picks the darker tint behind the info line; the banner's own colour follows the state
   * instead.
   */
  theme: boolean;
  contest: ContestRecord;
}

/** The window's countdown text, first set a second after it starts; it stops at "Expiring...". */
function useCountdownText(deadline: string | null, running: boolean): string {
  // Lives beside the timer, so the last text stays in place when the timer stops.
  const [text, setText] = useState('');
  useEffect(() => {
    // Outside the voting window no interval is created, so a disputed contest causes no re-render
    // each second.
    if (!running || !deadline) return;
    const end = new Date(deadline).getTime();
    const timer = setInterval(() => {
      // The rest is taken from the clock at each tick, not counted down, so late or skipped ticks
      // add no drift. With a deadline 90,000 ms ahead, the first tick passes about 89,000.
      const next = countdownText(end - Date.now());
      setText(next);
      // The final text would not change any more, so the interval ends itself here; clearing it
      // again in the cleanup does no harm.
      if (next === EXPIRING) clearInterval(timer);
    }, TICK_MS);
    // Runs on unmount and before a new deadline or state takes effect, so two timers never write
    // to the same text.
    return () => clearInterval(timer);
  }, [deadline, running]);
  return text;
}

/** The contest's outcome banner: the voting window with its countdown and tally, or the dispute. */
export function VotingStatusBanner({ state, votes, deadline, theme, contest }: VotingStatusBannerProps) {
  const [expanded, setExpanded] = useState(false);
  const voting = state === 'voting';
  const countdown = useCountdownText(deadline, voting);
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, also when the state moves from voting to something else.
  if (!voting && state !== 'disputed') return null;

  const rows = voteTally(contest, votes);
  const toggle = () => {
    // Has to come before the state change, because it animates the next layout pass, the one that
    // adds or removes the distribution.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpanded((open) => !open);
  };

  return (
    <Pressable
      testID="voting-status-banner"
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      accessibilityHint={expanded ? 'Hides the vote distribution' : 'Shows the vote distribution'}
      onPress={toggle}
      style={[styles.banner, { backgroundColor: voting ? VOTING_BLUE : DISPUTED_RED }]}
    >
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={styles.title}>{voting ? 'Contest Outcome' : 'Contest Disputed'}</Text>
          {voting ? <Text style={styles.line}>{`Window closes in ${countdown}`}</Text> : null}
        </View>
        {voting ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{votesChip(votes.length)}</Text>
          </View>
        ) : null}
        <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color="#FFFFFF" testID={expanded ? 'banner-chevron-up' : 'banner-chevron-down'} />
      </View>
      {expanded ? (
        <View testID="vote-distribution">
          <View style={styles.divider} />
          <Text style={styles.section}>{'Vote Distribution'.toUpperCase()}</Text>
          {rows.map((row) => (
            <View key={row.key} style={styles.row} testID={`tally-${row.key}`}>
              <Text style={styles.label} numberOfLines={1}>
                {row.label}
              </Text>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${row.percent}%` }]} testID={`tally-bar-${row.key}`} />
              </View>
              <Text style={styles.count}>{row.count}</Text>
            </View>
          ))}
          <View style={[styles.info, { backgroundColor: theme ? 'rgba(0,0,0,0.25)' : 'rgba(255,255,255,0.18)' }]}>
            <Ionicons name="information-circle-outline" size={16} color="#FFFFFF" />
            <Text style={styles.infoText}>{DECIDED_BY_MAJORITY}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

export default VotingStatusBanner;

const styles = StyleSheet.create({
  banner: { borderRadius: 14, padding: 14, marginHorizontal: 16, marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  line: { color: '#FFFFFF', fontSize: 13, marginTop: 2 },
  chip: { backgroundColor: 'rgba(255,255,255,0.22)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.5)', marginVertical: 12 },
  section: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  label: { color: '#FFFFFF', fontSize: 13, width: 96 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  count: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', minWidth: 18, textAlign: 'right' },
  info: { flexDirection: 'row', gap: 8, borderRadius: 10, padding: 10, marginTop: 4 },
  infoText: { color: '#FFFFFF', fontSize: 12, flex: 1 },
});
