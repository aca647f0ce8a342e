import { StyleSheet, Text, View } from 'react-native';

export default function Settings() {
  return (
    <View style={styles.page}>
      <Text>Settings screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
