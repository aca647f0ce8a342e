import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import Input, { PasswordTextBox, type InputProps } from './Input';
import Label from './Label';

type OwnInputProps = Omit<InputProps, 'value' | 'onChangeText' | 'onBlur' | 'error'>;

interface FormInputProps<T extends FieldValues> extends OwnInputProps {
  control: Control<T>;
  name: FieldPath<T>;
  /** The caption above the field; none when absent. */
  label?: string;
  /** Shown under the field while it has no error. */
  hint?: string;
  /** Draw the dedicated password box. */
  password?: boolean;
  /** Runs after the form has taken the blur, with the field's value. */
  onBlur?: (value: string) => void;
}

/** A labelled form field bound to its form: value, change, blur and message. */
export function FormInput<T extends FieldValues>({ control, name, label, hint, password, onBlur, ...input }: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => {
        const bound = {
          value: field.value as string,
          onChangeText: field.onChange,
          onBlur: () => {
            field.onBlur();
            onBlur?.(field.value as string);
          },
          error: fieldState.error?.message,
        };
        return (
          <View style={styles.field}>
            {label ? <Label>{label}</Label> : null}
            {password ? (
              <PasswordTextBox placeholder={input.placeholder} accessibilityLabel={input.accessibilityLabel ?? label} {...bound} />
            ) : (
              <Input {...input} accessibilityLabel={input.accessibilityLabel ?? label} {...bound} />
            )}
            {hint && !fieldState.error ? <Text style={styles.hint}>{hint}</Text> : null}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  hint: { color: '#8F8F8F', fontSize: 12, marginLeft: 12, marginTop: 4 },
});
