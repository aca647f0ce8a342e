/*
 * Draws a verification code as a row of boxes and reports edits upward without keeping the code
 * itself. The parent passes `value`, the field tidies each edit and calls `onChange`, and the
 * boxes change only when the parent passes the new value back. The one piece of local state is
 * whether the field has focus, which decides if a cell is highlighted.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export const CODE_LENGTH = 6;
const ERROR_BORDER = '#F04438';
const IDLE_BORDER = '#FAFAFA';
const ACTIVE_TINT = '#338AF3';

interface CodeCellsProps {
  value: string;
  /**
   * Receives the whole code after each edit, not just the new character, with whitespace removed
   * and at most CODE_LENGTH characters left.
   */
  onChange: (code: string) => void;
  /**
   * Takes precedence over the focus highlight: all the cells get the error border, and the active
   * cell loses its tint.
   */
  error?: boolean;
  textColor?: string;
  testID?: string;
}

/**
 * Six one-character cells over one hidden text field, so typing, pasting and the platform's
 * one-time-code autofill all land in a single value.
 */
export function CodeCells({ value, onChange, error = false, textColor = '#344054', testID = 'code-cells' }: CodeCellsProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Index of the cell the next character will fill, held at the last cell once the code is full.
  // With 2 characters it is 2; with 6 it is min(6, 5) = 5, so a full code still has a highlighted
  // cell.
  const active = Math.min(value.length, CODE_LENGTH - 1);
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessibilityLabel="Verification code">
      {Array.from({ length: CODE_LENGTH }, (_, index) => {
        const typing = focused && index === active;
        return (
          <View
            key={index}
            testID={`${testID}-cell`}
            style={[
              styles.cell,
              { borderColor: error ? ERROR_BORDER : typing ? ACTIVE_TINT : IDLE_BORDER },
              typing && !error ? styles.typing : null,
            ]}
          >
            <Text style={[styles.digit, { color: textColor }]}>{value[index] ?? ''}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel="Code"
        value={value}
        onChangeText={(text) => onChange(text.replace(/\s/g, '').slice(0, CODE_LENGTH))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoFocus
        caretHidden
        style={styles.hidden}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, position: 'relative' },
  cell: {
    width: 48,
    height: 56,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typing: { backgroundColor: 'rgba(51, 138, 243, 0.08)' },
  digit: { fontSize: 22, fontWeight: '600' },
  // Covers the cells so a tap or a paste reaches it, while drawing nothing.
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.011, color: 'transparent' },
});
