/*
 * Asks for confirmation before a player joins a contest or a referee accepts an invitation. One
 * flag switches the title, the explanation and the confirm label, while the layout and the
 * callbacks stay the same. The dialog keeps no state: the parent controls visibility, does the
 * work on confirm and reports progress through `loading`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { formatNaira } from '@/utils/money';

import { buttonStyles, DialogButton, DialogFrame, dialogColors } from './dialogFrame';
import { ConfirmationArt } from './ResultArt';

const GREEN = '#22C55E';

/**
 * `stake` shows up in the player's text alone; a referee's dialog ignores it. `loading` locks the
 * whole dialog: both buttons are disabled, the confirm button is marked busy and the close request
 * gets no handler, so it can't be dismissed through these while the request runs.
 */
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
  // `theme` serves as a dark-mode flag here: it is passed on as `dark` and, when truthy, turns the
  // "Later" label white.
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
      <View style={buttonStyles.row}>
        <DialogButton label={confirmLabel} onPress={onConfirm} color={GREEN} disabled={loading} busy={loading} />
        <DialogButton label="Later" onPress={onCancel} color="#6B7280" outlined labelColor={theme ? '#FFFFFF' : '#6B7280'} disabled={loading} />
      </View>
    </DialogFrame>
  );
}

/**
 * The component is exported by name and as default, so both import styles work.
 */
export default AcceptContestModal;

/**
 * The badge's radius is half its side, which makes it a circle around the art of size 45; its pale
 * green is the same in both themes.
 */
const styles = StyleSheet.create({
  badge: { width: 80, height: 80, borderRadius: 40, backgroundColor: '#E8F8EE', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 14 },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: '700' },
});
