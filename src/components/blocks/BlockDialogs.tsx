/*
 * Draws the two confirmation dialogs for blocking and unblocking, built on the same frame and
 * button pair. They keep no state of their own: the parent supplies visibility, the name to show
 * and the loading flag, and hears of the user's choice through the callbacks. While loading, both
 * buttons are disabled and the frame gets no close handler, so the dialog waits for the parent to
 * settle the matter.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';

import { WarningArt } from '@/components/contest/ContestArt';
import { buttonStyles, DialogButton, DialogFrame, dialogColors } from '@/components/contest/dialogFrame';
import { useTheme } from '@/theme/ThemeContext';

const RED = '#F04438';
const BLUE = '#1D9BF0';

interface DialogProps {
  isVisible: boolean;
  onClose: () => void;
  /**
   * Only reports the choice. The dialog stays visible until the parent sets `isVisible` to false,
   * which lets it remain open while the action runs.
   */
  onConfirm: () => void;
  isLoading: boolean;
}

/** "Block User?": the tag as typed; a tap beside the card does nothing. */
export function BlockConfirmationModal({ isVisible, onClose, onConfirm, tag, isLoading }: DialogProps & { tag: string }) {
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  return (
    <DialogFrame visible={isVisible} onRequestClose={isLoading ? undefined : onClose} testID="block-dialog">
      <WarningArt size={80} />
      <Text style={[styles.title, { color: colors.text }]}>Block User?</Text>
      <Text style={[styles.text, { color: colors.muted }]}>
        {`Are you sure you want to block ${tag}? They will no longer be able to interact with you or see your contests.`}
      </Text>
      <View style={buttonStyles.row}>
        <DialogButton label="Cancel" onPress={onClose} color={RED} outlined disabled={isLoading} />
        <DialogButton label="Block User" onPress={onConfirm} color={RED} disabled={isLoading} busy={isLoading} />
      </View>
    </DialogFrame>
  );
}

/** "Unblock User?" for the chosen row; a tap beside the card does nothing. */
export function UnblockConfirmationModal({ isVisible, onClose, onConfirm, username, isLoading }: DialogProps & { username: string }) {
  const { theme } = useTheme();
  const colors = dialogColors(theme);
  return (
    <DialogFrame visible={isVisible} onRequestClose={isLoading ? undefined : onClose} testID="unblock-dialog">
      <View style={styles.badge}>
        <Feather name="alert-circle" size={30} color="#FFFFFF" />
      </View>
      <Text style={[styles.title, { color: colors.text }]}>Unblock User?</Text>
      <Text style={[styles.text, { color: colors.muted }]}>
        {`Are you sure you want to unblock @${username}? They will be able to interact with you and see your contests again.`}
      </Text>
      <View style={buttonStyles.row}>
        <DialogButton label="Cancel" onPress={onClose} color={BLUE} outlined disabled={isLoading} />
        <DialogButton label="Unblock User" onPress={onConfirm} color={BLUE} disabled={isLoading} busy={isLoading} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  badge: { width: 80, height: 80, borderRadius: 40, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 14 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
});
