import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { WarningArt } from './ContestArt';
import { DialogFrame, dialogColors } from './dialogFrame';

const RED = '#F04438';

export interface WarningModalProps {
  proceed: () => void;
  cancel: () => void;
  text: string;
  loading?: boolean;
}

/** "Wait a minute!": asks before a step that cannot be undone. Neither button closes it by itself. */
export function WarningModal({ proceed, cancel, text, loading = false }: WarningModalProps) {
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  return (
    <DialogFrame onRequestClose={loading ? undefined : cancel} testID="warning-modal">
      <WarningArt size={80} />
      <Text style={[styles.title, { color: colors.text }]}>Wait a minute!</Text>
      <Text style={[styles.text, { color: colors.muted }]}>{text}</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yes"
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={proceed}
          style={[styles.button, styles.yes]}
        >
          {loading ? <ActivityIndicator size="small" color={RED} /> : <Text style={[styles.label, { color: RED }]}>Yes</Text>}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="No"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={cancel}
          style={[styles.button, styles.no]}
        >
          <Text style={[styles.label, { color: '#FFFFFF' }]}>No</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

export default WarningModal;

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginTop: 14 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22, width: '100%' },
  button: { flex: 1, height: 46, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  yes: { borderWidth: 1.5, borderColor: RED },
  no: { backgroundColor: RED },
  label: { fontSize: 16, fontWeight: '600' },
});
