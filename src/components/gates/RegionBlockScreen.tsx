import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of everything when the service refuses the user's region. */
export function RegionBlockScreen() {
  return (
    <View style={styles.page} testID="region-block-screen">
      <Text style={styles.title}>Not available in your region</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B14', padding: 24 },
  title: { color: '#fff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
});
