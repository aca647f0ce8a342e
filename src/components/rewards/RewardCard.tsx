/*
 * Draws one reward as a card whose lower part is a claimed pill, a claim button or a progress bar.
 * The flags on the reward pick the part, and the card holds no state of its own, so it changes
 * only when the parent passes new props or the theme changes. A press on the button hands the
 * reward's id to onClaim, and the parent then sets isClaiming to lock the button while the claim
 * runs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/constants/colors';
import { useTheme } from '@/theme/ThemeContext';
import type { RewardProgress } from '@/types/reward';

import { SvgConfetti, SvgTr } from './RewardArt';

export interface RewardCardProps {
  reward: RewardProgress;
  /**
   * Optional: without it the button still shows, but a press does nothing.
   */
  onClaim?: (userRewardId: string) => void;
  /**
   * Affects the claim button alone; a claimed or unfinished reward looks the same either way.
   */
  isClaiming: boolean;
}

/** How far along a reward is, in percent of its target (a reward here is never ready). */
export const progressPercent = (progress: number, total: number): number => (total > 0 ? (progress / total) * 100 : 100);

/**
 * Draws the raw counts over a fill whose width is held between 0 and 100 percent. For 4 of 5 the
 * fill is 80 percent wide and the label reads "4/5"; counts of 7 and 5 would give 140 percent, a
 * full bar and the label "7/5".
 */
function ProgressBar({ progress, total, dark }: { progress: number; total: number; dark: boolean }) {
  // The unclamped value also picks the label colour. The label is centred, so from 50 percent on
  // the fill reaches the middle of the track, and white reads better there than blue on blue.
  const percent = progressPercent(progress, total);
  return (
    <View style={[styles.track, { backgroundColor: dark ? '#2A2C2E' : '#E8F4FD' }]} testID="reward-progress">
      <View style={[styles.fill, { width: `${Math.min(100, Math.max(0, percent))}%` }]} />
      <Text style={[styles.trackLabel, { color: percent >= 50 ? '#FFFFFF' : Brand.blue }]}>{`${progress}/${total}`}</Text>
    </View>
  );
}

export function RewardCard({ reward, onClaim, isClaiming }: RewardCardProps) {
  const { theme: dark } = useTheme();
  const text = dark ? '#FFFFFF' : '#11181C';
  const muted = dark ? '#A0A4A8' : '#667085';

  let bottom;
  // Tested before isReady, so a claimed reward shows the pill whatever its progress, even at 2 of
  // 5.
  if (reward.isClaimed) {
    bottom = (
      <View style={[styles.pill, { borderColor: Brand.blue }]}>
        <Text style={[styles.pillText, { color: Brand.blue }]}>{`Claimed ${reward.points} TR Coin`}</Text>
      </View>
    );
  } else if (reward.isReady) {
    // While a claim runs the button is disabled as well as dimmed, so a second tap can't call
    // onClaim again. The accessibility label is set apart from the visible text, so the two
    // wordings must be changed together.
    bottom = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isClaiming ? 'Claiming...' : 'Claim TR Coin'}
        accessibilityState={{ disabled: isClaiming }}
        disabled={isClaiming}
        onPress={() => onClaim?.(reward.id)}
        style={[styles.claim, isClaiming && styles.dimmed]}
        testID={`claim-${reward.id}`}
      >
        <Text style={styles.claimText}>{isClaiming ? 'Claiming...' : 'Claim TR Coin'}</Text>
      </Pressable>
    );
  } else {
    // Reached only when the reward is neither claimed nor ready.
    bottom = <ProgressBar progress={reward.progress} total={reward.total} dark={dark} />;
  }

  return (
    <View style={[styles.card, { backgroundColor: dark ? '#1D1F20' : '#FFFFFF', borderColor: dark ? '#313335' : '#EAECF0' }]} testID={`reward-${reward.id}`}>
      <View style={styles.top}>
        <View style={styles.iconArea}>
          <SvgConfetti width={36} height={36} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: text }]} numberOfLines={1}>
              {reward.title}
            </Text>
            <View style={styles.earn}>
              <Text style={[styles.earnText, { color: muted }]}>Earn</Text>
              <Text style={[styles.earnPoints, { color: text }]}>{String(reward.points)}</Text>
              <View style={styles.badgeCoin}>
                <SvgTr size={8} />
              </View>
            </View>
          </View>
          <Text style={[styles.description, { color: muted }]}>{reward.description}</Text>
        </View>
      </View>
      <View style={styles.bottom}>{bottom}</View>
    </View>
  );
}

/**
 * The fill is absolutely placed, so it takes no room and the label stays centred on the whole
 * track. The track's hidden overflow keeps the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12 },
  top: { flexDirection: 'row', gap: 12 },
  iconArea: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#E0F2FE', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  earn: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  earnText: { fontSize: 12 },
  earnPoints: { fontSize: 12, fontWeight: '800' },
  badgeCoin: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  description: { fontSize: 13, lineHeight: 18 },
  bottom: { marginTop: 12 },
  pill: { borderWidth: 1, borderRadius: 999, paddingVertical: 8, alignItems: 'center' },
  pillText: { fontSize: 14, fontWeight: '600' },
  claim: { backgroundColor: Brand.blue, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  claimText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.7 },
  track: { height: 18, borderRadius: 9, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 9, backgroundColor: Brand.blue },
  trackLabel: { textAlign: 'center', fontSize: 11, fontWeight: '700' },
});
