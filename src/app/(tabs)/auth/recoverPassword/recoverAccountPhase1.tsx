/*
 * Checks the typed address against a schema, asks for a code to be sent, and moves the recovery on
 * only when that request succeeds. The host passes the steps in as next and back, so this view
 * knows nothing of the other phases. Its own state is just the form and the pending request.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { StyleSheet, Text } from 'react-native';

import { AuthButton, AuthPage } from '@/components/auth/AuthPage';
import { type PhaseActions } from '@/components/auth/recoveryPhase';
import { FormInput } from '@/components/form/FormInput';
import { ToastBox } from '@/services/toast/toast';
import { useFreshForm } from '@/hooks/useFreshForm';
import { useForgotPassword } from '@/hooks/useRecovery';
import { useTheme } from '@/theme/ThemeContext';
import { forgotPasswordSchema, type ForgotPasswordValues } from '@/validation/authSchemas';

const EMPTY: ForgotPasswordValues = { email: '' };
/**
 * Stands in for a step the host did not pass, so the handlers can be called without a check.
 */
const noop = () => {};

/** Recovery, phase 1: the account's e-mail, to which a code is sent. */
export default function RecoverAccountPhase1({ next = noop, back = noop }: Partial<PhaseActions>) {
  const { theme } = useTheme();
  const forgot = useForgotPassword();
  const { control, handleSubmit } = useFreshForm<ForgotPasswordValues>({
    resolver: zodResolver(forgotPasswordSchema),
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });


  // Runs only once the schema accepts the form; an invalid address sends no request.
  const submit = handleSubmit(({ email }) => {
    forgot.mutate(email, {
      onSuccess: next,
      // With || an empty message also falls back to the fixed text, which ?? would let through as
      // a blank toast. The phase stays, so the user can try again.
      onError: (error) => ToastBox('error', error.message || 'Failed to send OTP'),
    });
  });

  return (
    <AuthPage title="Recover Account" onBack={back}>
      <Text style={[styles.text, { color: theme ? '#fff' : '#020B12' }]}>
        Enter email address associated with your existing account to receive a verification code
      </Text>
      <FormInput control={control} name="email" keyboardType="email-address" placeholder="Enter Email" accessibilityLabel="Email" />
      <AuthButton label="Proceed" onPress={submit} busy={forgot.isPending} disabled={forgot.isPending} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
});
