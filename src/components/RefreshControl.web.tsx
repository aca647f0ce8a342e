import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

/**
 * The browser has no pull gesture and react-native-web draws nothing for this control, so a list that
 * shows its loading only through it would look empty and finished. Here the spinner stands over the top
 * of the scroll view while it refreshes, without moving what is listed.
 */
export function RefreshControl({
  refreshing,
  colors,
  tintColor,
  style,
  children,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {children}
      {refreshing ? (
        <View pointerEvents="none" style={styles.spinner}>
          <ActivityIndicator color={tintColor ?? colors?.[0]} testID="refresh-indicator" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
});
