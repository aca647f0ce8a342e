import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import Input from '@/components/form/Input';

import { amountText, typedAmount } from './amountText';

/**
 * A whole-Naira money field bound to its form: only digits count, an empty field is 0, and the
 * amount shows grouped (nothing at 0). With `required` an amount below 1 is refused on submit.
 */
export function AmountField<T extends FieldValues>({
  control,
  name,
  placeholder,
  testID,
  required = false,
}: {
  control: Control<T>;
  name: Path<T>;
  placeholder: string;
  testID: string;
  required?: boolean;
}) {
  return (
    <Controller
      control={control}
      name={name}
      rules={required ? { validate: (value: number) => value >= 1 || 'Please enter a valid amount' } : undefined}
      render={({ field, fieldState }) => (
        <Input
          accessibilityLabel="Amount"
          testID={testID}
          placeholder={placeholder}
          keyboardType="numeric"
          value={amountText(field.value as number)}
          onChangeText={(text) => field.onChange(typedAmount(text))}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
