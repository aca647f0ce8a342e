/*
 * Draws a fixed gradient strip with two coin discs peeking in from its corners behind the text. It
 * takes no props, holds no state and answers no taps.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Half the size as radius makes a circle, and the lettering scales with it: 60 gives a font size
 * of 21.6, 100 gives 36. The style argument comes last and carries the position, so it wins over
 * the base styles.
 */
function CoinDisc({ size, style }: { size: number; style: object }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <Text style={[styles.discText, { fontSize: size * 0.36 }]}>TR</Text>
    </View>
  );
}

/** A static strip announcing what coins will buy. */
export function RewardPromoBanner() {
  return (
    <LinearGradient colors={['#7C3AED', '#1D9BF0']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.strip}>
      <CoinDisc size={60} style={{ top: -20, left: -16 }} />
      <CoinDisc size={100} style={{ bottom: -46, right: -24 }} />
      <Text style={styles.title}>Trade your TR coins for swags</Text>
      <Text style={styles.subtitle}>Coming soon...</Text>
      <View style={styles.dots}>
        <View style={[styles.dot, styles.dotOn]} />
        <View style={styles.dot} />
        <View style={styles.dot} />
      </View>
    </LinearGradient>
  );
}

/**
 * The strip's hidden overflow crops the discs, whose negative offsets put them partly outside it.
 * The dots are decoration: the first is always the lit one.
 */
const styles = StyleSheet.create({
  strip: { height: 100, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  disc: { position: 'absolute', backgroundColor: '#FACC15', opacity: 0.8, alignItems: 'center', justifyContent: 'center' },
  discText: { color: '#FFFFFF', fontWeight: '800' },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 4 },
  dots: { flexDirection: 'row', gap: 4, marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotOn: { backgroundColor: '#FFFFFF' },
});
