/*
 * Turns a toast's type, title and message into a card with an icon, text and a close button. The
 * type is looked up in a fixed table that supplies one colour for both icon and title. The card
 * keeps no state and no timer: pressing close just calls onClose, and whoever renders the card
 * removes it.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ToastType } from '@/services/toast/toastStore';

/**
 * Limits icon names to glyphs the Ionicons font has, so a misspelt name in the table fails type
 * checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

export const TOAST_LOOKS: Record<'success' | 'error' | 'info' | 'warning', { color: string; icon: IconName }> = {
  success: { color: '#00BA88', icon: 'checkmark-circle' },
  error: { color: '#F04438', icon: 'close-circle' },
  info: { color: '#1D9BF0', icon: 'information-circle-outline' },
  warning: { color: '#FBC02D', icon: 'alert-circle-outline' },
};

/**
 * The cast only quiets the compiler; at run time a type outside the table, such as 'custom', finds
 * undefined and falls back to the info look.
 */
export const lookOf = (type: ToastType) => TOAST_LOOKS[type as keyof typeof TOAST_LOOKS] ?? TOAST_LOOKS.info;

interface CustomToastProps {
  type: ToastType;
  title?: string;
  message?: string;
  onClose?: () => void;
}

/** The card drawn for every toast. */
export function CustomToast({ type, title, message, onClose }: CustomToastProps) {
  // Follows the window, so rotation resizes the card: a width of 400 gives 368.
  const { width } = useWindowDimensions();
  const look = lookOf(type);
  return (
    <View style={[styles.card, { width: width * 0.92 }]} testID={`toast-${type}`} accessibilityRole="alert">
      <Ionicons name={look.icon} size={24} color={look.color} style={styles.icon} />
      <View style={styles.texts}>
        {title ? <Text style={[styles.title, { color: look.color }]}>{title}</Text> : null}
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close notification" style={styles.close} hitSlop={8}>
        <Feather name="x" size={20} color="#98A2B3" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#F2F4F7',
    boxShadow: '0 4px 12px rgba(16, 24, 40, 0.12)',
  },
  icon: { marginRight: 12, marginTop: 2 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: 'bold', marginBottom: 2 },
  message: { fontSize: 12, color: '#475467', lineHeight: 20 },
  close: { padding: 4, marginLeft: 12 },
});
