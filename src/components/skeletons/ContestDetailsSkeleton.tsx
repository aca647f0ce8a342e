/*
 * Draws grey shimmering blocks where the contest details will appear: a banner, a header card with
 * two players, a card of four detail rows and a notice strip. It loads nothing and knows nothing
 * of the contest; the caller shows it and takes it away. The dark flag is a prop, not read from
 * the theme, and is handed down to each block.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Shimmer } from './Shimmer';

/**
 * One side of the match-up: a round picture, 66 wide with a radius of 33, above two text lines.
 * Drawn twice, so both sides stay alike.
 */
function PlayerColumn({ dark }: { dark: boolean }) {
  return (
    <View style={styles.player}>
      <Shimmer dark={dark} radius={33} style={{ width: 66, height: 66 }} />
      <Shimmer dark={dark} style={{ width: 80, height: 16 }} />
      <Shimmer dark={dark} style={{ width: 60, height: 24 }} />
    </View>
  );
}

/** The shape of the contest details screen while the contest loads. */
export function ContestDetailsSkeleton({ dark = false }: { dark?: boolean }) {
  // Read through the hook, so the banner follows a rotation or resize. It takes 30 percent of the
  // height: 240 on a window 800 high.
  const { height } = useWindowDimensions();
  const card = dark ? styles.cardDark : styles.cardLight;
  return (
    <View testID="contest-details-skeleton" style={styles.screen}>
      <Shimmer dark={dark} radius={0} style={{ width: '100%', height: height * 0.3 }} />

      <View style={[styles.card, card, styles.header]}>
        <View style={styles.between}>
          <Shimmer dark={dark} style={{ width: 70, height: 12 }} />
          <Shimmer dark={dark} style={{ width: 50, height: 12 }} />
        </View>
        <View style={styles.players}>
          <PlayerColumn dark={dark} />
          <Shimmer dark={dark} radius={15} style={{ width: 30, height: 30 }} />
          <PlayerColumn dark={dark} />
        </View>
      </View>

      <View style={[styles.card, card]}>
        <Shimmer dark={dark} style={{ width: 120, height: 18 }} />
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.between}>
            <Shimmer dark={dark} style={{ width: 90, height: 14 }} />
            <Shimmer dark={dark} style={{ width: 110, height: 14 }} />
          </View>
        ))}
      </View>

      <View style={[styles.notice, { backgroundColor: dark ? '#1D1F20' : '#FFEEEB' }]}>
        <Shimmer dark={dark} style={{ width: '100%', height: 16 }} />
      </View>
    </View>
  );
}

/**
 * The header's margin of -45 pulls its card up over the banner. It must stay after card in the
 * style array, or card's own margin of 16 would win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  card: { width: '90%', borderRadius: 12, borderWidth: 1, padding: 16, gap: 14, marginTop: 16 },
  cardDark: { backgroundColor: '#1D1F20', borderColor: '#27292B' },
  cardLight: { backgroundColor: '#ffffff', borderColor: '#E7F4FD' },
  header: { marginTop: -45 },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  players: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  player: { alignItems: 'center', gap: 8 },
  notice: { width: '90%', borderRadius: 12, padding: 14, marginTop: 16 },
});
