import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthPage, authStyles } from '@/components/auth/AuthPage';
import { PHASE_BUTTON, type PhaseActions } from '@/components/auth/recoveryPhase';
import Input from '@/components/form/Input';
import Label from '@/components/form/Label';
import { ToastBox } from '@/components/toast/Toast';
import { useResetPassword } from '@/hooks/useRecovery';
import { resetPasswordSchema, type ResetPasswordValues } from '@/validation/authSchemas';

const EMPTY: ResetPasswordValues = { password: '', confirmPassword: '' };
const HINT = 'At least 8-12 characters with uppercase, lowercase, number and special character';
const noop = () => {};

/** Recovery, phase 3: the new password, sent with the kept e-mail and code. */
export default function RecoverAccountPhase3({ next = noop, back = noop }: Partial<PhaseActions>) {
  const resetPassword = useResetPassword();
  const { control, handleSubmit, reset } = useForm<ResetPasswordValues>({
    resolver: zodResolver(resetPasswordSchema),
    defaultValues: EMPTY,
    mode: 'onBlur',
  });

  useFocusEffect(
    useCallback(() => {
      reset(EMPTY);
    }, [reset]),
  );

  const submit = handleSubmit(({ password }) => {
    resetPassword.mutate(password, {
      onSuccess: next,
      onError: (error) => ToastBox('error', error.message || 'Failed to reset password'),
    });
  });

  const pending = resetPassword.isPending;
  return (
    <AuthPage title="Reset Password" onBack={back}>
      <Controller
        control={control}
        name="password"
        render={({ field, fieldState }) => (
          <View style={authStyles.field}>
            <Label>Password</Label>
            <Input
              type="password"
              placeholder="Enter new password"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
            />
            {fieldState.error ? null : <Text style={styles.hint}>{HINT}</Text>}
          </View>
        )}
      />
      <Controller
        control={control}
        name="confirmPassword"
        render={({ field, fieldState }) => (
          <View style={authStyles.field}>
            <Label>Confirm Password</Label>
            <Input
              type="password"
              placeholder="Confirm password"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
            />
          </View>
        )}
      />
      <Pressable
        style={[authStyles.button, { backgroundColor: pending ? PHASE_BUTTON.busy : PHASE_BUTTON.idle }]}
        onPress={submit}
        disabled={pending}
        accessibilityRole="button"
        accessibilityLabel="Reset Password"
        accessibilityState={{ disabled: pending }}
      >
        {pending ? <ActivityIndicator color="#fff" /> : <Text style={authStyles.buttonText}>Reset Password</Text>}
      </Pressable>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  hint: { color: '#8F8F8F', fontSize: 12, marginLeft: 12, marginTop: 4 },
});
