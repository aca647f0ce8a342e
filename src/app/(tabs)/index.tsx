/*
 * Decides on each focus where a start should lead, and shows a three-step introduction only when
 * nothing else applies. decideStart reads the session and the device's registration; the focus
 * effect turns its answer into a redirect or lifts the splash. Until then the loading flag keeps
 * the splash up, so the introduction doesn't flash by before a redirect. The last step registers
 * the device and then opens the auth home.
 */
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import StepIndicator from '@/components/auth/StepIndicator';
import { STEP_ART } from '@/components/art/Illustrations';
import { SplashScreen } from '@/components/SplashScreen';
import onboarding, { STEP_COLOURS } from '@/constants/onboardingData';
import { AuthSession } from '@/services/authSession';
import { errorMessage } from '@/services/apiError';
import { Device } from '@/services/device';
import { Logger } from '@/services/logger';
import { Router } from '@/services/router';

/**
 * Measured once, when the module loads, and shared by the artwork and the styles below.
 */
const { height: SCREEN_HEIGHT, width: SCREEN_WIDTH } = Dimensions.get('window');

export type StartDestination = 'main' | 'chooser' | 'intro';

/** Where a start goes: a held session to the tabs, a seen intro to the chooser, else the intro. */
export async function decideStart(): Promise<StartDestination> {
  // Both reads run side by side, and the result of the first is dropped: it is awaited because
  // isAuthenticated is asked right after it. If either rejects, the whole decision rejects and the
  // caller's catch handles it.
  const [, registered] = await Promise.all([AuthSession.loadState(), Device.isRegistered()]);
  // Tested before the registration, so a held session wins even on a device that isn't registered.
  if (AuthSession.isAuthenticated()) return 'main';
  return registered ? 'chooser' : 'intro';
}

export default function Onboarding() {
  const [step, setStep] = useState(1);
  const [loading, setLoading] = useState(true);

  // Decided each time the screen gains focus: a tab screen stays mounted, and a
  // later visit (the not-found page leads here) must not find a stale splash.
  useFocusEffect(
    useCallback(() => {
      // Turned off by the cleanup on blur, so a decision that arrives later leaves the loading
      // flag alone.
      let live = true;
      // An earlier visit may have left this false; raising it again hides the old step while the
      // new decision is pending.
      setLoading(true);
      decideStart()
        .then((destination) => {
          // The two redirecting branches leave loading true on purpose of the render below: the
          // splash stays until the route changes.
          if (destination === 'main') {
            Logger.info('Authenticated user detected, skipping to main app');
            Router.replace('/(tabs)/mainApp');
          } else if (destination === 'chooser') {
            Logger.info('Registered user detected, skipping to auth home');
            Router.replace('/(tabs)/auth/auth-home');
          } else {
            Logger.info('New user detected, showing onboarding');
            if (live) setLoading(false);
          }
        })
        .catch((error: unknown) => {
          Logger.error('Failed to initialize app', errorMessage(error) ?? '');
          // A failed decision falls back to the introduction, as otherwise the splash would stay
          // with no way forward.
          if (live) setLoading(false);
        });
      return () => {
        live = false;
      };
    }, []),
  );

  // Steps 1 and 2 only move on. On step 3 the registration is awaited before the route is
  // replaced.
  const next = async () => {
    if (step < 3) {
      setStep(step + 1);
      return;
    }
    await Device.register();
    try {
      Router.replace('/(tabs)/auth/auth-home');
    } catch (error) {
      console.error('Critical error in nextStep:', error);
    }
  };

  // Must stay below the hooks, which React needs in the same order on every render.
  if (loading) return <SplashScreen />;

  // Steps count from 1 and the arrays from 0, so step 3 reads index 2. The assertions rely on both
  // arrays having an entry for each of the three steps.
  const { title, text } = onboarding.onboardingData[step - 1]!;
  const Art = STEP_ART[step - 1]!;
  return (
    <View style={[styles.page, { backgroundColor: STEP_COLOURS[step - 1] }]} testID={`intro-step-${step}`}>
      <View style={styles.art}>
        <Art width={SCREEN_WIDTH} height={SCREEN_HEIGHT * 0.6} />
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.footer}>
          <StepIndicator currentStep={step} />
          <View style={styles.arrows}>
            {step > 1 ? (
              <Pressable style={styles.arrow} onPress={() => setStep(step - 1)} accessibilityRole="button" accessibilityLabel="Previous step">
                <Feather name="arrow-left" size={20} color="#020B12" />
              </Pressable>
            ) : null}
            <Pressable style={styles.arrow} onPress={next} accessibilityRole="button" accessibilityLabel="Next step">
              <Feather name="arrow-right" size={20} color="#020B12" />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The artwork takes the top 60% and the card the bottom 30%: on a screen 800 high that is 480 and
 * 240, with 80 of page colour between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  art: { width: '100%', height: SCREEN_HEIGHT * 0.6, alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: SCREEN_HEIGHT * 0.3,
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
  },
  title: { fontSize: 24, fontWeight: '600', color: '#020B12' },
  text: { marginTop: 8, fontWeight: '200', color: '#8F8F8F', fontSize: 15, lineHeight: 22 },
  footer: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrows: { flexDirection: 'row', gap: 12 },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#D0D5DD',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
