import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { formatNaira } from '@/utils/money';

import { DialogFrame, dialogColors } from './dialogFrame';
import { ConfirmationArt } from './ResultArt';

const GREEN = '#22C55E';

export interface AcceptContestModalProps {
  isVisible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  stake: number;
  loading: boolean;
  /** The referee invitation's texts instead of the player's. */
  isReferee: boolean;
}

/** Joining a contest (or accepting to referee it) after one look at what it costs. */
export function AcceptContestModal({ isVisible, onConfirm, onCancel, stake, loading, isReferee }: AcceptContestModalProps) {
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  const confirmLabel = isReferee ? 'Accept' : 'Join';
  return (
    <DialogFrame visible={isVisible} overStatusBar onRequestClose={loading ? undefined : onCancel} testID="accept-contest-modal">
      <View style={styles.badge}>
        <ConfirmationArt size={45} dark={theme} />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{isReferee ? 'Referee Invitation' : 'Ready to compete?'}</Text>
      {isReferee ? (
        <Text style={[styles.text, { color: colors.muted }]}>You are invited to referee this contest. You will earn a commission upon settlement.</Text>
      ) : (
        <Text style={[styles.text, { color: colors.muted }]}>
          {'You choose to join this contest. A stake of '}
          <Text style={styles.bold}>{formatNaira(stake)}</Text>
          {' will be deducted from your balance.'}
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          accessibilityState={{ disabled: loading, busy: loading }}
          disabled={loading}
          onPress={onConfirm}
          style={[styles.button, { backgroundColor: GREEN }]}
        >
          {loading ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={[styles.label, { color: '#FFFFFF' }]}>{confirmLabel}</Text>}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Later"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={onCancel}
          style={[styles.button, styles.later]}
        >
          <Text style={[styles.label, { color: theme ? '#FFFFFF' : '#6B7280' }]}>Later</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

export default AcceptContestModal;

const styles = StyleSheet.create({
  badge: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#E8F8EE', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 14 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22, width: '100%' },
  button: { flex: 1, height: 46, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  later: { borderWidth: 1.5, borderColor: '#6B7280' },
  label: { fontSize: 16, fontWeight: '600' },
});
