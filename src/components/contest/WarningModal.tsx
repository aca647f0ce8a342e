/*
 * Asks for confirmation inside the shared dialog frame, with a caller-supplied text and two
 * buttons that only call back. It holds no state: the caller decides when it is shown and when it
 * is busy.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { WarningArt } from './ContestArt';
import { buttonStyles, DialogButton, DialogFrame, dialogColors } from './dialogFrame';

const RED = '#F04438';

export interface WarningModalProps {
  proceed: () => void;
  /**
   * Reached from the dismissing button and from the frame's close request.
   */
  cancel: () => void;
  text: string;
  /**
   * While true both buttons are disabled and "Yes" is marked busy.
   */
  loading?: boolean;
  /** The dismissing button's label. */
  dismissLabel?: string;
}

/** "Wait a minute!": asks before a step that cannot be undone. Neither button closes it by itself. */
export function WarningModal({ proceed, cancel, text, loading = false, dismissLabel = 'No' }: WarningModalProps) {
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  // The close request is withheld during loading, so the dialog cannot be cancelled that way while
  // the confirmed step is running.
  return (
    <DialogFrame onRequestClose={loading ? undefined : cancel} testID="warning-modal">
      <WarningArt size={80} />
      <Text style={[styles.title, { color: colors.text }]}>Wait a minute!</Text>
      <Text style={[styles.text, { color: colors.muted }]}>{text}</Text>
      <View style={buttonStyles.row}>
        <DialogButton label="Yes" onPress={proceed} color={RED} outlined disabled={loading} busy={loading} />
        <DialogButton label={dismissLabel} onPress={cancel} color={RED} disabled={loading} />
      </View>
    </DialogFrame>
  );
}

export default WarningModal;

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', marginTop: 14 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
});
