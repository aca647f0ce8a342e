import type { ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

export const dialogColors = (dark: boolean) => ({
  card: dark ? '#1D1F20' : '#FFFFFF',
  text: dark ? '#FFFFFF' : '#11181C',
  muted: dark ? '#D0D5DD' : '#475467',
});

/**
 * The contest room's dialog look: a card 85 % of the screen wide that fades in over a 70 %
 * black backdrop. `onBackdropPress` is left out where a tap beside the card must do nothing.
 */
export function DialogFrame({
  visible = true,
  children,
  onBackdropPress,
  onRequestClose,
  overStatusBar = false,
  testID,
}: {
  visible?: boolean;
  children: ReactNode;
  onBackdropPress?: () => void;
  /** The hardware back button. */
  onRequestClose?: () => void;
  overStatusBar?: boolean;
  testID?: string;
}) {
  const { theme } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent={overStatusBar} onRequestClose={onRequestClose ?? (() => {})}>
      <View style={styles.backdrop}>
        {onBackdropPress ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessibilityLabel="Close" testID={testID ? `${testID}-backdrop` : undefined} />
        ) : null}
        <View style={[styles.card, { backgroundColor: dialogColors(theme).card }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  card: { width: Dimensions.get('window').width * 0.85, borderRadius: 20, padding: 22, alignItems: 'center' },
});
