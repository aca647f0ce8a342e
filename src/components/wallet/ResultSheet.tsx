/*
 * Renders a wallet result as a bottom sheet driven entirely by its props. It keeps no state of its
 * own, so `onDone` only reports the wish to close and the sheet stays until the parent passes
 * `visible` as false. The theme picks the blur tint and the colours, and the window width sizes
 * the content.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { ACCENT, MUTED, walletLook } from './walletLook';
import { AppModal } from '@/components/AppModal';

/**
 * The label doubles as the React key of its row, so labels must be unique within one sheet.
 */
export interface DetailRow {
  label: string;
  /**
   * Shown on a single line, so a long value is cut short instead of wrapping.
   */
  value: string;
}

/**
 * The outcome of a wallet operation, sliding up over a dimmed backdrop. It never closes by
 * itself: "Done", a tap on the backdrop and the hardware back button all call `onDone`.
 */
export function ResultSheet({
  visible,
  picture,
  title,
  text,
  rows = [],
  onDone,
}: {
  visible: boolean;
  picture: ReactNode;
  title: string;
  text: string;
  /**
   * Left out or empty, the whole tinted box is skipped, not drawn empty.
   */
  rows?: DetailRow[];
  onDone: () => void;
}) {
  const { theme } = useTheme();
  const look = walletLook(theme);
  // The hook re-renders on rotation, so both widths follow the window. At 400 wide the content is
  // 360, the box's padding leaves 328 for a row, and a value takes at most 220, which keeps 108
  // for its label.
  const { width } = useWindowDimensions();
  return (
    <AppModal visible={visible} transparent animationType="slide" onRequestClose={onDone}>
      <View style={styles.frame}>
        <Pressable style={styles.backdrop} onPress={onDone} accessibilityRole="button" accessibilityLabel="Close" testID="result-backdrop" />
        <View style={styles.panel} testID="result-sheet">
          <BlurView intensity={40} tint={theme ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, { backgroundColor: look.card, opacity: 0.92 }]} />
          <View style={[styles.content, { width: width * 0.9 }]}>
            {picture}
            <Text style={[styles.title, { color: look.text }]}>{title}</Text>
            <Text style={styles.text}>{text}</Text>
            {rows.length > 0 ? (
              <View style={[styles.rows, { backgroundColor: look.soft }]} testID="settlement-rows">
                {rows.map((row) => (
                  <View key={row.label} style={styles.row}>
                    <Text style={styles.label}>{row.label}</Text>
                    <Text style={[styles.value, { color: look.text, maxWidth: width * 0.55 }]} numberOfLines={1}>
                      {row.value}
                    </Text>
                  </View>
                ))}
              </View>
            ) : null}
            <Pressable style={styles.done} onPress={onDone} accessibilityRole="button" accessibilityLabel="Done">
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The backdrop is absolute and rendered before the panel, so the panel lies above it and taps
 * there do not close the sheet. `overflow: 'hidden'` clips the blur and colour layers to the
 * panel's rounded top corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { width: '100%', borderTopLeftRadius: 32, borderTopRightRadius: 32, overflow: 'hidden', alignItems: 'center', paddingVertical: 28 },
  content: { alignItems: 'center' },
  title: { fontSize: 22, fontWeight: '700', marginTop: 16 },
  text: { color: MUTED, fontSize: 14, textAlign: 'center', marginTop: 8 },
  rows: { alignSelf: 'stretch', borderRadius: 16, padding: 16, marginTop: 20, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: MUTED, fontSize: 14 },
  value: { fontSize: 14, fontWeight: '700' },
  done: { alignSelf: 'stretch', backgroundColor: ACCENT, borderRadius: 999, paddingVertical: 16, alignItems: 'center', marginTop: 24 },
  doneText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
