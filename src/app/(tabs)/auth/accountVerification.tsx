/*
 * Collects the e-mailed code, sends it for checking and moves on to the main app when it is
 * accepted. The typed code lives in local state, while two mutations handle verifying and
 * resending. A countdown feeds the resend row.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthButton } from '@/components/auth/AuthPage';
import { CODE_LENGTH, CodeCells } from '@/components/auth/CodeCells';
import { ResendRow } from '@/components/auth/ResendRow';
import { useCountdown } from '@/hooks/useCountdown';
import { useSendVerifyCode, useVerifyEmail } from '@/hooks/useEmailVerification';
import { Logger } from '@/services/logger';
import { Router } from '@/services/router';

/** Confirms the account's e-mail with the code sent to it; always drawn light. */
export default function AccountVerification() {
  const [code, setCode] = useState('');
  const countdown = useCountdown();
  const verify = useVerifyEmail();
  const sendCode = useSendVerifyCode();

  // Runs once on mount, so Back cannot lead to the screens before this one.
  useEffect(() => {
    Router.clearHistory();
  }, []);

  // The countdown restarts at once, without waiting to hear whether the send worked.
  const onResend = () => {
    sendCode.mutate();
    countdown.restart();
  };

  const onVerify = () => {
    verify.mutate(code, {
      // A request can succeed and still answer that the code was not accepted, so the result is
      // checked before leaving.
      onSuccess: (verified) => {
        if (verified) Router.replace('/(tabs)/mainApp');
        else Logger.error('Email verification failed');
      },
    });
  };

  // Keeps the button disabled until all CODE_LENGTH characters are entered.
  const short = code.length < CODE_LENGTH;
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.title}>Verify Account</Text>
      <Text style={styles.text}>Enter OTP sent to your email address.</Text>
      <CodeCells value={code} onChange={setCode} />
      <ResendRow left={countdown.left} onResend={onResend} textColor="#000" />
      <AuthButton label="Verify OTP" onPress={onVerify} busy={verify.isPending} disabled={short} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: 20 },
  title: { fontSize: 24, fontWeight: '700', color: '#020B12', marginTop: 24 },
  text: { fontSize: 14, color: '#000', marginTop: 8 },
});
