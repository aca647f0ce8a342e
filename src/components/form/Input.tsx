/*
 * Draws the themed text box behind both exported fields. Input and PasswordTextBox each keep one
 * piece of state, whether hidden text is revealed, and hand it with a masked flag to FieldBox,
 * which tracks focus itself. FieldBox turns focus, error and read-only state into border, fill and
 * text colours through fieldLook. The text and the error belong to the caller: edits leave through
 * onChangeText and the caller passes the new value back in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type KeyboardTypeOptions } from 'react-native';

import { useTheme } from '@/theme/ThemeContext';

import { FIELD_ACCENT_COLOR, FIELD_ERROR_COLOR, FIELD_PLACEHOLDER_COLOR, fieldLook } from './fieldLook';

export interface InputProps {
  /** Only "password" changes anything: masked text and the eye toggle. */
  type?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  error?: string;
  /** Drawn inside the box right after the text. */
  icon?: ReactNode;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * A single line takes its height from the window; a multiline field ignores that, is at least
   * 100 high and starts its text at the top.
   */
  multiline?: boolean;
  numberOfLines?: number;
  maxLength?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** Defaults to none for e-mail and password fields, the platform's own otherwise. */
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
}

/**
 * FieldBox goes by masked, not by type, although type reaches it through the spread. The revealed
 * flag matters only while masked is true, since the eye is drawn only then.
 */
interface FieldBoxProps extends InputProps {
  masked: boolean;
  onToggleReveal?: () => void;
  revealed: boolean;
}

function FieldBox({
  value,
  onChangeText,
  onBlur,
  placeholder,
  error,
  icon,
  editable = true,
  keyboardType = 'default',
  onSubmitEditing,
  multiline = false,
  numberOfLines = 1,
  maxLength,
  testID,
  accessibilityLabel,
  autoCapitalize,
  masked,
  onToggleReveal,
  revealed,
}: FieldBoxProps) {
  const { theme: dark } = useTheme();
  // The text area is sized from the window and follows a rotation or resize: a 400 by 800 window
  // gives a single-line input 320 wide and 44 high.
  const { width, height } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  // An empty message counts as no error, so the border keeps its normal colour and no blank line
  // appears under the box.
  const hasError = typeof error === 'string' && error.length > 0;
  const look = fieldLook({ dark, focused, error: hasError, readOnly: !editable });

  return (
    <View>
      <View testID={testID ? `${testID}-box` : undefined} style={[styles.box, look.box, multiline && styles.multilineBox]}>
        <TextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          style={[
            styles.text,
            { width: width * 0.8 },
            multiline ? styles.multilineText : { height: height * 0.055 },
            look.text,
          ]}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            // Both steps are needed: without this one the thick focus border would stay after
            // leaving the field, and without the next the caller's form would not learn of the
            // blur.
            setFocused(false);
            onBlur?.();
          }}
          placeholder={placeholder}
          placeholderTextColor={FIELD_PLACEHOLDER_COLOR}
          editable={editable}
          keyboardType={keyboardType}
          onSubmitEditing={onSubmitEditing}
          multiline={multiline}
          numberOfLines={numberOfLines}
          maxLength={maxLength}
          secureTextEntry={masked && !revealed}
          textAlignVertical={multiline ? 'top' : 'center'}
          autoCapitalize={autoCapitalize ?? (masked || keyboardType === 'email-address' ? 'none' : undefined)}
          autoCorrect={masked || keyboardType === 'email-address' ? false : undefined}
        />
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {masked ? (
          <Pressable
            onPress={onToggleReveal}
            style={styles.eye}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          >
            <Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={FIELD_ACCENT_COLOR} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** The themed text field; forms own its value and message. */
export default function Input(props: InputProps) {
  // Text starts hidden, and each mounted field has its own flag, so revealing one password leaves
  // the others masked.
  const [revealed, setRevealed] = useState(false);
  const masked = props.type === 'password';
  return <FieldBox {...props} masked={masked} revealed={revealed} onToggleReveal={() => setRevealed((r) => !r)} />;
}

/**
 * Narrower than InputProps, so FieldBox's defaults hold: editable and single-line. A placeholder
 * passed as undefined, as FormInput may do, still becomes "Enter password".
 */
export interface PasswordTextBoxProps {
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  error?: string;
  placeholder?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** A password field, masked until its eye is tapped. */
export function PasswordTextBox({ placeholder = 'Enter password', ...props }: PasswordTextBoxProps) {
  const [revealed, setRevealed] = useState(false);
  return (
    <FieldBox {...props} placeholder={placeholder} masked revealed={revealed} onToggleReveal={() => setRevealed((r) => !r)} />
  );
}

/**
 * The eye is positioned absolutely, so it takes no room in the row and lies over the right end of
 * the input.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 12,
    marginTop: 8,
    overflow: 'hidden',
  },
  multilineBox: { alignItems: 'flex-start' },
  // The box's border marks focus; a browser would also draw its own outline inside it
  // (Chrome's "auto" ring ignores a zero width, so the style is set too).
  text: { fontSize: 14, outlineWidth: 0, outlineStyle: 'solid' },
  multilineText: { minHeight: 100, paddingTop: 12 },
  icon: { marginRight: 4 },
  eye: { position: 'absolute', right: 12 },
  error: { color: FIELD_ERROR_COLOR, fontSize: 12, marginLeft: 12, marginTop: 4 },
});
