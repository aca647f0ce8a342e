/*
 * Joins the app's text input to a react-hook-form field. `Controller` registers the name with its
 * rules and passes down the value and error; typing and blur go back through its callbacks, so the
 * form holds the text and this component holds none.
 */
import { Controller, type Control, type FieldPath, type FieldValues, type RegisterOptions } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import Input, { type InputProps } from '@/components/form/Input';
import { useTheme } from '@/theme/ThemeContext';

/**
 * `T` is the form's value type; it ties `name` and `control` together, so a name the form does not
 * have fails to compile.
 */
interface SettingsInputProps<T extends FieldValues> {
  name: FieldPath<T>;
  /**
   * Empty text leaves the label out; pass `accessibilityLabel` then, as the fallback would be that
   * same empty text.
   */
  label: string;
  placeholder?: string;
  control: Control<T>;
  /**
   * The omitted options are those `Controller` does not take in its rules.
   */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
  editable?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  /** Names the field for assistive tools when the label is empty. */
  accessibilityLabel?: string;
  autoCapitalize?: InputProps['autoCapitalize'];
}

/** A labelled field bound to its form: the input shows the field's value and its current message. */
export function SettingsInput<T extends FieldValues>({
  name,
  label,
  placeholder,
  control,
  rules,
  editable = true,
  multiline = false,
  numberOfLines = 1,
  accessibilityLabel,
  autoCapitalize,
}: SettingsInputProps<T>) {
  const { theme: dark } = useTheme();
  // A missing or null value is shown as '', which keeps the input controlled from its first
  // render.
  return (
    <View style={styles.field}>
      {label !== '' ? <Text style={[styles.label, { color: dark ? '#FFFFFF' : '#000000' }]}>{label}</Text> : null}
      <Controller
        control={control}
        name={name}
        rules={rules}
        render={({ field, fieldState }) => (
          <Input
            value={(field.value as string | undefined) ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={fieldState.error?.message}
            placeholder={placeholder}
            editable={editable}
            multiline={multiline}
            numberOfLines={numberOfLines}
            accessibilityLabel={accessibilityLabel ?? label}
            autoCapitalize={autoCapitalize}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 20 },
  label: { fontSize: 14, fontWeight: '500' },
});
