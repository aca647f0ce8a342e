/*
 * Signs the user in with e-mail and password, loads the account and then opens the route that
 * nextAfterSignIn picks. The form is validated against loginSchema before anything is sent. Each
 * step that fails shows a toast and leaves the user on this screen, where the button can be
 * pressed again.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthButton, AuthPage, authStyles } from '@/components/auth/AuthPage';
import { FormInput } from '@/components/form/FormInput';
import { ToastBox } from '@/services/toast/toast';
import { useFreshForm } from '@/hooks/useFreshForm';
import { useLogin } from '@/hooks/useAuthMutations';
import { loadSignedInUser } from '@/hooks/useUser';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import { Router } from '@/services/router';
import { nextAfterSignIn } from '@/services/signInRoute';
import { useTheme } from '@/theme/ThemeContext';
import { loginSchema, type LoginValues } from '@/validation/authSchemas';

/**
 * Defined outside the component, so each render passes the same defaults object to the form.
 */
const EMPTY: LoginValues = { email: '', password: '' };

export default function Login() {
  const { theme } = useTheme();
  const login = useLogin();
  const { control, handleSubmit } = useFreshForm<LoginValues>({
    resolver: zodResolver(loginSchema),
    defaultValues: EMPTY,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });


  // handleSubmit calls this only with values that passed the schema. The first check comes on
  // submit; after that, fields are checked again as they change.
  const submit = handleSubmit((values) => {
    login.mutate(values, {
      // The fallback text covers an error that carries no message, so the toast has something to
      // say.
      onError: (error) => {
        const message = error.message || 'Network error, please try again.';
        ToastBox('error', message);
        Logger.error('Login mutation error: ', message);
      },
      onSuccess: async (result) => {
        Logger.info('Login mutation success: ');
        // A request that completes can still report failure or come without a user; both end as
        // undefined and stop below.
        const user = result.success ? result.data?.user : undefined;
        if (!user) {
          ToastBox('error', 'Could not load your account, please try again.');
          return;
        }
        try {
          // Awaited before navigating, so the next screen is not opened until the account has been
          // read.
          await loadSignedInUser();
        } catch (error) {
          // Signed in, but the account could not be read: say so; pressing again retries.
          ToastBox('error', errorMessage(error) ?? 'Could not load your account, please try again.');
          return;
        }
        // The choice uses the user from the login answer, not the account just loaded, and says
        // both where to go and whether to replace this screen or push on top of it.
        const next = nextAfterSignIn(user);
        if (next.how === 'replace') Router.replace(next.route);
        else Router.push(next.route);
      },
    });
  });

  const text = theme ? '#fff' : '#020B12';
  return (
    <AuthPage title="Sign In">
      <FormInput control={control} name="email" label="Email" type="email" keyboardType="email-address" placeholder="Enter email address" />
      <FormInput control={control} name="password" label="Password" password />
      <AuthButton label="Sign in" onPress={submit} busy={login.isPending} />
      <Pressable onPress={() => Router.push('/auth/recoverPassword/')} style={styles.recover} accessibilityRole="link">
        <Text style={authStyles.link}>Recover Password</Text>
      </Pressable>
      <View style={styles.row}>
        <Text style={{ color: text }}>Don’t have an account? </Text>
        <Pressable onPress={() => Router.push('/(tabs)/auth/sign-up')} accessibilityRole="link">
          <Text style={authStyles.link}>Create Account</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  recover: { alignSelf: 'center', marginTop: 18 },
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
});
