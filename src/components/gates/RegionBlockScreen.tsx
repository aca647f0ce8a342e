import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { GateScreen } from './GateScreen';

/** Shown instead of everything when the service refuses the user's region; no way out but logout or a restart. */
export function RegionBlockScreen() {
  return (
    <GateScreen
      testID="region-block-screen"
      icon={<Feather name="globe" size={80} color="#1D9BF0" />}
      title="Not Available in Your Region"
      text="Tarvello isn't available in your region. Money movement is disabled."
    >
      <View style={styles.note}>
        <Text style={styles.noteText}>Contact support if you believe this is a mistake.</Text>
      </View>
    </GateScreen>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 28, padding: 14, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.06)' },
  noteText: { color: '#8A8D98', fontSize: 13, textAlign: 'center' },
});
