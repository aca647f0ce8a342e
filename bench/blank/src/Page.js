import { StyleSheet, Text, View } from 'react-native';

/** One centred line of text: all a blank screen holds. */
export function Page({ text }) {
  return (
    <View style={styles.page}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
