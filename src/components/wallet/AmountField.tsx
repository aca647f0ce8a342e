import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';

import Input from '@/components/form/Input';
import { useAmountInput } from '@/hooks/useAmountInput';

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
  const { field, fieldState } = useController({
    control,
    name,
    rules: required ? { validate: (value: number) => value >= 1 || 'Please enter a valid amount' } : undefined,
  });
  const { shown, change } = useAmountInput(field.value, field.onChange);
  return (
    <Input
      accessibilityLabel="Amount"
      testID={testID}
      placeholder={placeholder}
      keyboardType="number-pad"
      value={shown}
      onChangeText={change}
      onBlur={field.onBlur}
      error={fieldState.error?.message}
    />
  );
}
