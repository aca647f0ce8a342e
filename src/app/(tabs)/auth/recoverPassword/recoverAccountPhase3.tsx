/*
 * Takes the new password twice, validates the pair against a schema, and sends it on. Success
 * calls the host's next step; failure shows a toast and leaves the form in place. The request's
 * pending flag both shows the button as busy and blocks a second press.
 */
import { zodResolver } from '@hookform/resolvers/zod';

import { AuthButton, AuthPage } from '@/components/auth/AuthPage';
import { type PhaseActions } from '@/components/auth/recoveryPhase';
import { FormInput } from '@/components/form/FormInput';
import { ToastBox } from '@/services/toast/toast';
import { useFreshForm } from '@/hooks/useFreshForm';
import { useResetPassword } from '@/hooks/useRecovery';
import { PASSWORD_HINT, resetPasswordSchema, type ResetPasswordValues } from '@/validation/authSchemas';

/**
 * Kept outside the component, so each render hands the form the same defaults object.
 */
const EMPTY: ResetPasswordValues = { password: '', confirmPassword: '' };
const noop = () => {};

/** Recovery, phase 3: the new password, sent with the kept e-mail and code. */
export default function RecoverAccountPhase3({ next = noop, back = noop }: Partial<PhaseActions>) {
  const resetPassword = useResetPassword();
  // Fields are checked as the user leaves them, so a problem shows before the button is pressed.
  const { control, handleSubmit } = useFreshForm<ResetPasswordValues>({
    resolver: zodResolver(resetPasswordSchema),
    defaultValues: EMPTY,
    mode: 'onBlur',
  });


  // Only the password goes to the request; confirmPassword is there for validation and is dropped
  // here.
  const submit = handleSubmit(({ password }) => {
    resetPassword.mutate(password, {
      onSuccess: next,
      onError: (error) => ToastBox('error', error.message || 'Failed to reset password'),
    });
  });

  const pending = resetPassword.isPending;
  return (
    <AuthPage title="Reset Password" onBack={back}>
      <FormInput control={control} name="password" label="Password" type="password" placeholder="Enter new password" hint={PASSWORD_HINT} />
      <FormInput control={control} name="confirmPassword" label="Confirm Password" type="password" placeholder="Confirm password" />
      <AuthButton label="Reset Password" onPress={submit} busy={pending} disabled={pending} />
    </AuthPage>
  );
}
