import type { ReactNode } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';
import { AppModal } from '@/components/AppModal';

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
    <AppModal visible={visible} transparent animationType="fade" statusBarTranslucent={overStatusBar} onRequestClose={onRequestClose ?? (() => {})}>
      <View style={styles.backdrop}>
        {onBackdropPress ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessibilityRole="button" accessibilityLabel="Close" testID={testID ? `${testID}-backdrop` : undefined} />
        ) : null}
        <View style={[styles.card, { backgroundColor: dialogColors(theme).card }]} testID={testID}>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  card: { width: Dimensions.get('window').width * 0.85, borderRadius: 20, padding: 22, alignItems: 'center' },
});

/**
 * One of a dialog's side-by-side buttons: filled with `color`, or outlined in it when `outlined`.
 * While `disabled` it ignores presses; while `busy` a spinner stands in for the label.
 */
export function DialogButton({
  label,
  onPress,
  color,
  outlined = false,
  labelColor,
  disabled = false,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  color: string;
  outlined?: boolean;
  labelColor?: string;
  disabled?: boolean;
  busy?: boolean;
}) {
  const text = labelColor ?? (outlined ? color : '#FFFFFF');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[buttonStyles.button, outlined ? { borderWidth: 1.5, borderColor: color } : { backgroundColor: color }]}
    >
      {busy ? <ActivityIndicator size="small" color={text} /> : <Text style={[buttonStyles.label, { color: text }]}>{label}</Text>}
    </Pressable>
  );
}

export const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 22, width: '100%' },
  button: { flex: 1, height: 46, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
