/*
 * Tells the user that the reset worked and offers one way on, a link to sign-in. The navigation
 * history is cleared when the view appears and again when the link is pressed, just before the
 * sign-in route is pushed. The theme chooses between a drawn image and a bitmap.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT } from '@/components/auth/AuthPage';
import type { PhaseActions } from '@/components/auth/recoveryPhase';
import { SvgSuccessImgDark } from '@/components/auth/SvgSuccessImgDark';
import { Router, SIGN_IN_ROUTE } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

const SUCCESS_IMAGE = require('../../../../../assets/images/success-img.png');
const noop = () => {};

/** Recovery, phase 4: the password was reset; on to sign-in. */
export default function RecoverAccountPhase4({ next = noop }: Partial<Pick<PhaseActions, 'next'>>) {
  const { theme } = useTheme();

  // The empty dependency list runs this once per mount, not at each render.
  useEffect(() => {
    Router.clearHistory();
  }, []);

  // The order matters: the host's own step comes first, then the clearing, then the push. Clearing
  // before the push applies to what was there earlier and not to the sign-in entry just added.
  const proceed = () => {
    next();
    Router.clearHistory();
    Router.push(SIGN_IN_ROUTE);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme ? '#141414' : '#fff' }]}>
      {theme ? <SvgSuccessImgDark width={120} height={120} /> : <Image source={SUCCESS_IMAGE} style={styles.image} />}
      <Text style={[styles.title, { color: theme ? '#fff' : '#020B12' }]}>Congratulations</Text>
      <Text style={[styles.text, { color: theme ? '#fff' : '#020B12' }]}>Your password reset was successful</Text>
      <Pressable onPress={proceed} accessibilityRole="link" hitSlop={8}>
        <Text style={styles.link}>Proceed to login</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  image: { width: 100, height: 100 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 20 },
  text: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  link: { color: ACCENT, fontWeight: '600', marginTop: 24, fontSize: 16 },
});
