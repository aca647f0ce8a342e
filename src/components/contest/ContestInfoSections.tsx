/*
 * Draws the text part of a contest's details: a description card when there is one, a card of
 * labelled rows, and a notice with a link. Prize, fee and commission come from a single
 * contestFigures call that receives the same two percentages the rows print, so each amount and
 * the percentage beside it stay in step. Nothing is stored here: the contest, the theme flag and
 * the date formatter come from the caller, and the one side effect is opening the configured web
 * address when the link is tapped.
 */
import { Linking, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/constants/settings';
import type { ContestRecord } from '@/types/contest';
import { formatNaira } from '@/utils/money';

import { contestFigures } from './contestFigures';
import { sectionColors } from './sectionLook';

const BLUE = '#1D9BF0';
const GREY = '#9CA3AF';

export interface ContestInfoSectionsProps {
  contest: ContestRecord;
  theme: boolean;
  /**
   * Gets an empty string when the contest has no createdAt, so the formatter has to accept that as
   * well as a date.
   */
  formatContestDate: (createdAt: string) => string;
  /**
   * Left out, this counts as 0, and the fee row still appears, with (0.00%) beside the amount.
   */
  feePercentage?: number;
  refereePercentage?: number;
}

/**
 * Takes the number as a percentage already and does not multiply by 100: 2.5 gives (2.50%), while
 * 0.025 would give (0.03%) or (0.02%), not 2.5.
 */
const percent = (value: number): string => `(${value.toFixed(2)}%)`;

/**
 * The team test comes first because a team contest can carry isGroup too; asked the other way
 * round, such a record would be labelled Group Contest.
 */
function kindChip(contest: ContestRecord): { label: string; color: string; background: string } {
  if (contest.isTeamBased) return { label: 'Team Battle', color: '#F97316', background: '#FFF7ED' };
  if (contest.isGroup) return { label: 'Group Contest', color: '#8B5CF6', background: '#F5F3FF' };
  return { label: '1 v 1', color: '#3B82F6', background: '#EFF6FF' };
}

/**
 * The test id contains the label as written, colon included (info-row-Contest ID:), so rewording a
 * label also changes the id. A long value is cut to one line instead of wrapping.
 */
function Row({ label, value, valueColor = GREY, labelColor }: { label: string; value: string; valueColor?: string; labelColor: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.value, { color: valueColor }]} numberOfLines={1} testID={`info-row-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** The contest's description, its details with the winner's prize and the cuts taken, and the advice to keep evidence. */
export function ContestInfoSections({ contest, theme, formatContestDate, feePercentage = 0, refereePercentage = 0 }: ContestInfoSectionsProps) {
  const colors = sectionColors(theme);
  const { prize, fee, commission } = contestFigures(contest, { feePercentage, refereePercentage });
  const kind = kindChip(contest);
  // An invitation by email counts as a referee even before there is a referee id. This only
  // decides whether the commission row shows; contestFigures is called the same way in both cases.
  const hasReferee = Boolean(contest.refereeId) || Boolean(contest.pendingRefereeEmail);
  // Optional parts end in null, not in a bare value, since React Native rejects a string placed
  // directly in a View. On the link, the empty catch keeps a failed openURL from becoming an
  // unhandled rejection, so the tap then simply does nothing.
  return (
    <View>
      {contest.description ? (
        <View style={[styles.card, { backgroundColor: colors.card }]} testID="contest-description">
          <Text style={[styles.title, { color: colors.text }]}>Description</Text>
          <Text style={styles.description}>{contest.description}</Text>
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: colors.text, flex: 1 }]}>Contest Details</Text>
          <View style={[styles.chip, { backgroundColor: kind.background }]}>
            <Text style={[styles.chipText, { color: kind.color }]}>{kind.label}</Text>
          </View>
          {contest.isOpen ? (
            <View style={[styles.chip, { backgroundColor: '#ECFDF5' }]}>
              <Text style={[styles.chipText, { color: '#10B981' }]}>Open</Text>
            </View>
          ) : null}
        </View>
        <Row label="Created by:" value={`@${contest.host?.username ?? ''}`} valueColor={BLUE} labelColor={colors.text} />
        <Row label="Date & Time:" value={formatContestDate(contest.createdAt ?? '')} labelColor={colors.text} />
        <Row label="Contest ID:" value={contest.id} labelColor={colors.text} />
        <Row label="Winner Prize:" value={formatNaira(prize)} labelColor={colors.text} />
        {hasReferee ? <Row label="Referee Commission:" value={`${formatNaira(commission)} ${percent(refereePercentage)}`} labelColor={colors.text} /> : null}
        <Row label="Tarvello Fee:" value={`${formatNaira(fee)} ${percent(feePercentage)}`} labelColor={colors.text} />
      </View>
      <View style={[styles.advice, { backgroundColor: colors.card }]}>
        <View style={styles.adviceBar} />
        <Text style={[styles.adviceText, { color: colors.muted }]}>
          {'We advise you keep all records and evidence during this contest for dispute resolution '}
          <Text style={styles.link} accessibilityRole="link" onPress={() => void Linking.openURL(settings.webBaseUrl).catch(() => {})}>
            Learn More
          </Text>
        </Text>
      </View>
    </View>
  );
}

export default ContestInfoSections;

/**
 * The advice box needs overflow hidden so that its square coloured bar is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 14, borderRadius: 16, padding: 14 },
  title: { fontSize: 16, fontWeight: '700' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  description: { fontSize: 13, color: GREY, marginTop: 6, lineHeight: 19 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 7 },
  label: { fontSize: 13, fontWeight: '500' },
  value: { fontSize: 13, maxWidth: 200, textAlign: 'right' },
  advice: { flexDirection: 'row', marginHorizontal: 16, marginTop: 14, borderRadius: 12, overflow: 'hidden' },
  adviceBar: { width: 4, backgroundColor: '#F97316' },
  adviceText: { flex: 1, fontSize: 12, lineHeight: 18, padding: 12 },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
});
