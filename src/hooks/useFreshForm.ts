import { useCallback, useState } from 'react';
import { useForm, type DefaultValues, type FieldValues, type UseFormProps } from 'react-hook-form';

import { useRefocusEffect } from './useRefocusEffect';

/** A form that starts empty again, messages cleared, each time its screen gains focus. */
export function useFreshForm<T extends FieldValues>(options: UseFormProps<T> & { defaultValues: DefaultValues<T> }) {
  const form = useForm<T>(options);
  const { reset } = form;
  // The first defaults count: a caller's inline object must not reset on every render.
  const [empty] = useState<DefaultValues<T>>(() => options.defaultValues);
  useRefocusEffect(
    useCallback(() => {
      reset(empty);
    }, [reset, empty]),
  );
  return form;
}
