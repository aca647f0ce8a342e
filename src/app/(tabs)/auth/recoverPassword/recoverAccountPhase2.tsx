/*
 * Collects the typed code and has it verified, with a resend that is paced by a countdown. Two
 * mutations work side by side: verifying moves to the next phase on success, while resending
 * leaves the phase alone. The error flag marks the cells after a refusal and is cleared by typing,
 * resending or verifying again.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AuthButton, AuthPage } from '@/components/auth/AuthPage';
import { CODE_LENGTH, CodeCells } from '@/components/auth/CodeCells';
import { type PhaseActions } from '@/components/auth/recoveryPhase';
import { ResendRow } from '@/components/auth/ResendRow';
import { ToastBox } from '@/services/toast/toast';
import { useCountdown } from '@/hooks/useCountdown';
import { useForgotPassword, useVerifyOtp } from '@/hooks/useRecovery';
import { recovery } from '@/services/authSession';
import { useTheme } from '@/theme/ThemeContext';
import { maskEmail } from '@/utils/maskEmail';

const noop = () => {};

/** Recovery, phase 2: the six-character code sent to the e-mail of phase 1. */
export default function RecoverAccountPhase2({ next = noop, back = noop }: Partial<PhaseActions>) {
  const { theme } = useTheme();
  // Read once, when the view mounts, so the address shown and the one used for a resend stay the
  // same throughout. With no kept address it is an empty string.
  const [email] = useState(() => recovery.email ?? '');
  const [code, setCode] = useState('');
  const [error, setError] = useState(false);
  const countdown = useCountdown();
  const resend = useForgotPassword();
  const verify = useVerifyOtp();

  const text = theme ? '#fff' : '#020B12';
  // With six cells, five characters keep the button off and the sixth enables it; a running check
  // turns it off again.
  const disabled = code.length < CODE_LENGTH || verify.isPending;

  const onResend = () => {
    countdown.restart();
    setError(false);
    // Quiet either way: the countdown already holds the next resend back for 60 s.
    resend.mutate(email);
  };

  const onVerify = () => {
    setError(false);
    // Only the code is passed from here. On failure the typed code is kept, so a single wrong
    // character can be corrected in place.
    verify.mutate(code, {
      onSuccess: next,
      onError: (failure) => {
        setError(true);
        ToastBox('error', failure.message || 'Verification failed');
      },
    });
  };

  const masked = maskEmail(email);
  return (
    <AuthPage title="Recover Account" onBack={back}>
      <Text style={[styles.text, { color: text }]}>Input OTP that was sent to</Text>
      <Text style={[styles.text, { color: text }]}>
        {masked ? <Text style={styles.bold}>{masked} </Text> : null}
        check your email account
      </Text>
      <CodeCells
        value={code}
        onChange={(typed) => {
          // The red state belongs to the code that was refused, so any edit ends it.
          setCode(typed);
          setError(false);
        }}
        error={error}
        textColor={theme ? '#fff' : '#344054'}
      />
      <ResendRow left={countdown.left} onResend={onResend} textColor={text} />
      <AuthButton label="Verify OTP" onPress={onVerify} busy={verify.isPending} disabled={disabled} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
});
