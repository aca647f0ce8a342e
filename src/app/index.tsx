/*
 * Draws the static start screen, the brand name over its tagline in the middle of a dark page; it
 * holds no state and starts no navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={styles.page} testID="start-screen">
      <Text style={styles.brand}>Tarvello</Text>
      <Text style={styles.tagline}>Challenge. Play. Win.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B14' },
  brand: { color: '#FFFFFF', fontSize: 36, fontWeight: '700' },
  tagline: { color: '#B9B9C6', fontSize: 16, marginTop: 8 },
});
