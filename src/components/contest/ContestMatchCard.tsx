/*
 * Draws the summary card of a contest in three layouts: one against one, two teams, and a group.
 * Each layout computes who won from the contest, then hands three children (a side, a middle, a
 * side) to Card, which sets them in a row under the shared head. A win counts only once the
 * contest is settled and the winner's id matches that side. Only the one-against-one layout makes
 * its tiles pressable, opening a profile through the modal store; the theme arrives as a prop,
 * with true meaning dark.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { Media } from '@/services/media';
import type { ContestRecord } from '@/types/contest';
import type { SessionUser } from '@/types/user';
import { formatNaira } from '@/utils/money';

import { UnknownPlayerArt, VersusArt } from './ContestArt';
import { DEFAULT_AVATAR } from './resultParts';
import { TeamAvatarCluster } from './TeamAvatarCluster';
import { mutedGrey } from '@/constants/colors';

const BLUE = '#1D9BF0';
/**
 * Shared by the winning tile's border and the WINNER tag, which sit on top of each other and so
 * need the same colour.
 */
const GOLD = '#FDC602';

export interface MatchCardProps {
  contest: ContestRecord;
  theme: boolean;
  /** The signed-in user; only the one-against-one card reads it. */
  user?: Pick<SessionUser, 'id'> | null;
}

/**
 * Keys must equal contest.state exactly, lower case included; another spelling gets the grey
 * fallback of stateChipColors. These three pairs stay the same in both themes.
 */
const STATE_CHIP: Record<string, { background: string; text: string }> = {
  active: { background: '#DCFCE7', text: '#166534' },
  pending: { background: '#FFF7ED', text: '#EA580C' },
  disputed: { background: '#FEE2E2', text: '#991B1B' },
};

/**
 * Changes only the first character: "pending" becomes "Pending", and the rest is left as it is.
 * Null, undefined and the empty string all give an empty string, so the result can go straight
 * into a Text.
 */
export const capitalised = (text: string | null | undefined): string => (text ? text.charAt(0).toUpperCase() + text.slice(1) : '');

/**
 * Looks the state up and falls back to grey for states without an entry. Only the fallback's
 * background follows the theme; its text colour is fixed.
 */
export function stateChipColors(state: string, dark: boolean): { background: string; text: string } {
  return STATE_CHIP[state] ?? { background: dark ? '#27292B' : '#F3F4F6', text: '#6B7280' };
}

/**
 * Knows nothing of the theme; callers choose both colours, so a chip that must adapt has to be
 * given a different background by its caller.
 */
function Chip({ label, background, color, testID }: { label: string; background: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The colours are looked up with the raw state and only the label is capitalised; looking up the
 * capitalised text would miss the table. A missing or empty category name reads "Uncategorized".
 */
function CardHead({ contest, theme }: { contest: ContestRecord; theme: boolean }) {
  const state = stateChipColors(contest.state, theme);
  return (
    <View style={styles.head}>
      {contest.isOnline ? <Chip label="Online" background="#E2FEE6" color="#2A9D0D" /> : <Chip label="Offline" background="#FFEEEB" color="#FB5631" />}
      <Text style={styles.category} numberOfLines={1}>
        {contest.category?.name || 'Uncategorized'}
      </Text>
      <Chip label={capitalised(contest.state)} background={state.background} color={state.text} testID="contest-state-chip" />
    </View>
  );
}

/**
 * The children are spread with space-between, so their number and order decide the layout: the
 * first sits at the left edge, the last at the right, and the middle one between them.
 */
function Card({ contest, theme, children }: { contest: ContestRecord; theme: boolean; children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: theme ? '#1D1F20' : '#FFFFFF' }]} testID="match-card">
      <CardHead contest={contest} theme={theme} />
      <View style={styles.sides}>{children}</View>
    </View>
  );
}

/**
 * Positioned absolutely, 10 above the top edge of its parent, so showing it takes no room and does
 * not push the parent's content down.
 */
function WinnerTag() {
  return (
    <View style={styles.winnerTag}>
      <Text style={styles.winnerText}>WINNER</Text>
    </View>
  );
}

/** A side of the card; the winning side gets the gold frame and tag. */
function Tile({ width, won, children, onPress, testID }: { width: number; won: boolean; children: ReactNode; onPress?: () => void; testID: string }) {
  // The press handler decides the tile's role: without one it is disabled and is not announced as
  // a button. The base style already has a transparent border of 2, so winning only changes its
  // colour and the content does not shift.
  return (
    <Pressable
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
      accessibilityState={{ selected: won }}
      // The browser drops the state prop; the winning side is told through aria too.
      aria-selected={won}
      style={[styles.tile, { width }, won && styles.won]}
    >
      {won ? <WinnerTag /> : null}
      {children}
    </Pressable>
  );
}

/**
 * Asks for the original size of the picture, with DEFAULT_AVATAR as loadingUri. A ring left out or
 * false adds no style.
 */
const Avatar = ({ image, ring, testID }: { image?: string | null; ring?: boolean; testID?: string }) => (
  <NetworkImage uri={Media.GetProfileImageUris(image).original} loadingUri={DEFAULT_AVATAR} style={[styles.avatar, ring && styles.ring]} testID={testID} />
);

/**
 * Both sides of the one-against-one card show this chip with the same contest.stake, the amount
 * per player and not the pool.
 */
const StakeChip = ({ amount, theme }: { amount: number; theme: boolean }) => (
  <Chip label={formatNaira(amount)} background={theme ? '#27292B' : '#EFF6FF'} color={BLUE} />
);

/** One against one: the host and the opponent (or an open seat). */
export function ContestMatchCard({ contest, theme, user }: MatchCardProps) {
  // The selector takes just the action that opens a profile, the only part of the store this card
  // needs.
  const showProfile = useProfileModalStore((state) => state.showProfile);
  const opponent = contest.opponent ?? null;
  // Undefined while the seat is open. That takes away the tile's press handler, and it is why the
  // win test below needs Boolean(opponentId): in a settled contest with winnerId also undefined,
  // the bare comparison would be true and the empty seat would be marked as winner.
  const opponentId = opponent?.id;
  // The host's ring appears when the viewer is someone else, which includes a missing user, since
  // undefined differs from the host's id.
  return (
    <Card contest={contest} theme={theme}>
      <Tile width={125} won={contest.settled && contest.winnerId === contest.hostId} onPress={() => showProfile(contest.hostId)} testID="match-host">
        <Avatar image={contest.host?.image} ring={user?.id !== contest.hostId} testID="match-host-avatar" />
        <Text style={styles.handle} numberOfLines={1}>{`@${contest.host?.username ?? ''}`}</Text>
        <StakeChip amount={contest.stake} theme={theme} />
      </Tile>
      <VersusArt size={44} />
      <Tile
        width={125}
        won={contest.settled && Boolean(opponentId) && contest.winnerId === opponentId}
        onPress={opponentId ? () => showProfile(opponentId) : undefined}
        testID="match-opponent"
      >
        {opponent ? <Avatar image={opponent.image} testID="match-opponent-avatar" /> : <UnknownPlayerArt size={50} />}
        <Text style={styles.handle} numberOfLines={1}>
          {opponent ? `@${opponent.username}` : '?'}
        </Text>
        <StakeChip amount={contest.stake} theme={theme} />
      </Tile>
    </Card>
  );
}

/** Two teams: each side's faces, name and head count; the pool the server holds below the mark. */
export function ContestMatchCardTeam({ contest, theme }: MatchCardProps) {
  // With no teams the list is empty and both sides are still drawn, from the fallbacks in side.
  const teams = contest.teams ?? [];
  // Builds one team's tile by position. For a missing team it shows "Team A" or "Team B" and "0
  // Members". Boolean(team) keeps an undefined winnerTeamId from matching the undefined id of a
  // team that is not there.
  const side = (index: 0 | 1) => {
    const team = teams[index];
    return (
      <Tile width={140} won={contest.settled && Boolean(team) && contest.winnerTeamId === team?.id} testID={`match-team-${index}`}>
        <TeamAvatarCluster participants={team?.participants} size={60} theme={theme} />
        <Text style={[styles.teamName, { color: theme ? '#FFFFFF' : '#11181C' }]} numberOfLines={1}>
          {team?.teamName || (index === 0 ? 'Team A' : 'Team B')}
        </Text>
        <Chip label={`${team?.participants?.length ?? 0} Members`} background={theme ? '#27292B' : '#EFF6FF'} color={BLUE} />
      </Tile>
    );
  };
  // The pool box is left out when escrowTotal is zero or missing. The ternary yields null there; a
  // bare && could pass on the number 0, which React Native cannot draw outside a Text.
  return (
    <Card contest={contest} theme={theme}>
      {side(0)}
      <View style={styles.middle}>
        <VersusArt size={44} />
        {contest.escrowTotal ? (
          <View style={styles.poolBox} testID="team-pool">
            <Text style={styles.poolLabel}>POOL</Text>
            <Text style={styles.poolAmount}>{formatNaira(contest.escrowTotal)}</Text>
          </View>
        ) : null}
      </View>
      {side(1)}
    </Card>
  );
}

/** A group: the host, everyone's faces, and the stake with the total pool. */
export function ContestMatchCardMulti({ contest, theme }: MatchCardProps) {
  const participants = contest.participants ?? [];
  const hostWon = contest.settled && contest.winnerId === contest.hostId;
  // Needs a real winnerId: a contest settled without a winner differs from the host's id too, and
  // would otherwise show the tag. When true, the tag replaces "VS" above the faces, without
  // telling which participant won.
  const otherWon = contest.settled && Boolean(contest.winnerId) && contest.winnerId !== contest.hostId;
  // Prefers the held total and estimates only when it is zero or missing. With a stake of 500,
  // four participants give 2000, and an empty list still gives 500 because the count is at least
  // 1. Participants are counted whatever their status.
  const pool = contest.escrowTotal ? contest.escrowTotal : contest.stake * Math.max(participants.length, 1);
  const muted = mutedGrey(theme);
  // The right-hand panel is a plain View with the tile style, not a Tile, so it can be neither
  // pressed nor marked as winner.
  return (
    <Card contest={contest} theme={theme}>
      <Tile width={125} won={hostWon} testID="match-host">
        <Avatar image={contest.host?.image} />
        <Text style={styles.handle} numberOfLines={1}>{`@${contest.host?.username ?? ''}`}</Text>
        <Text style={[styles.small, { color: muted }]}>Host</Text>
      </Tile>
      <View style={styles.middle}>
        {otherWon ? <WinnerTag /> : <Text style={styles.vs}>VS</Text>}
        <TeamAvatarCluster participants={participants} size={50} theme={theme} />
      </View>
      <View style={[styles.tile, { width: 125 }]} testID="match-stake">
        <Text style={[styles.small, { color: muted }]}>STAKE</Text>
        <Text style={styles.amount}>{formatNaira(contest.stake)}</Text>
        <Text style={[styles.small, { color: muted, marginTop: 6 }]}>Total Pool</Text>
        <Text style={styles.amount} testID="group-pool">
          {formatNaira(pool)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The negative top margin pulls the card up over whatever is drawn before it. The maximum widths
 * on handle and teamName make long names end within the tile, where numberOfLines cuts them to one
 * line.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    marginTop: -45,
    borderRadius: 18,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  category: { flex: 1, textAlign: 'center', color: BLUE, fontWeight: '700', fontSize: 15 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '600' },
  sides: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  tile: { alignItems: 'center', gap: 6, paddingVertical: 12, paddingHorizontal: 6, borderRadius: 14, borderWidth: 2, borderColor: 'transparent' },
  won: { borderColor: GOLD },
  winnerTag: { position: 'absolute', top: -10, alignSelf: 'center', backgroundColor: GOLD, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, zIndex: 1 },
  winnerText: { color: '#000000', fontWeight: '700', fontSize: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  ring: { borderWidth: 2, borderColor: '#EBF2FF' },
  handle: { color: BLUE, fontWeight: '600', fontSize: 13, maxWidth: 90 },
  teamName: { fontWeight: '700', fontSize: 14, maxWidth: 110, textAlign: 'center' },
  middle: { alignItems: 'center', gap: 6 },
  vs: { color: BLUE, fontWeight: '800', fontSize: 18 },
  poolBox: { alignItems: 'center', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: '#EFF6FF' },
  poolLabel: { fontSize: 10, fontWeight: '700', color: '#6B7280' },
  poolAmount: { fontSize: 12, fontWeight: '700', color: BLUE },
  small: { fontSize: 12, fontWeight: '600' },
  amount: { fontSize: 15, fontWeight: '700', color: BLUE },
});
