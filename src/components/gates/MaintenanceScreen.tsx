import { StyleSheet, Text, View } from 'react-native';

/** Shown instead of everything while the service is under maintenance. */
export function MaintenanceScreen() {
  return (
    <View style={styles.page} testID="maintenance-screen">
      <Text style={styles.title}>Under maintenance</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B14', padding: 24 },
  title: { color: '#fff', fontSize: 22, fontWeight: '700' },
});
