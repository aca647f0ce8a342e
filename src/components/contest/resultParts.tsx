import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Router } from '@/services/router';
import { formatNaira } from '@/utils/money';

export const DEFAULT_AVATAR = require('../../../assets/images/default-avatar.png');

/** A route's amount (plain decimal text) as Naira text. */
export function routeAmount(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  return formatNaira(text === undefined || text.trim() === '' ? null : Number(text));
}

export const routeText = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

/**
 * Result pages end a step of a contest: nothing before them is worth going back to, so the
 * back history is emptied when one opens (each focus) and, with `everyDisplay`, after each render too.
 */
export function useEmptiedHistory(everyDisplay: boolean): void {
  useFocusEffect(
    useCallback(() => {
      Router.clearHistory();
    }, []),
  );
  useEffect(() => {
    if (everyDisplay) Router.clearHistory();
  });
}

export function ResultButton({
  label,
  onPress,
  style,
  light = false,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** White with blue text, for the blue winner card. */
  light?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, light && styles.lightButton, style]}
    >
      <Text style={[styles.label, light && styles.lightLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: '#1D9BF0', borderRadius: 12, paddingVertical: 15, alignItems: 'center', justifyContent: 'center' },
  lightButton: { backgroundColor: '#FFFFFF' },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  lightLabel: { color: '#1D9BF0' },
});
