/*
 * Paints a brand picture, the logo and a slogan over the physical screen's full size, and asks the
 * navigation bar to go transparent so the picture can show behind it. It takes no props and holds
 * no state, so whoever mounts it decides how long it stays.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Dimensions, ImageBackground, StyleSheet, Text, View } from 'react-native';

import { setNavigationBar } from '@/services/systemBars';

import { LogoMark } from './LogoMark';

// Measured once, when the screen's definition loads.
const { width, height } = Dimensions.get('screen');

/** The full-screen brand view shown while something must finish first. */
export function SplashScreen() {
  // The empty dependency list runs this once, after the first render; `void` leaves the call
  // unawaited, so drawing does not wait for the bar.
  useEffect(() => {
    void setNavigationBar({ position: 'absolute', backgroundColor: 'transparent', buttonStyle: 'light', visibility: 'visible' }, [
      'position',
      'backgroundColor',
      'buttonStyle',
      'visibility',
    ]);
  }, []);

  // The logo's offset follows the measured height: 800 high puts it 224 from the top.
  return (
    <View style={[styles.page, { width, height }]} testID="splash-screen">
      <ImageBackground source={require('../../assets/images/splash-bg.png')} resizeMode="cover" style={[StyleSheet.absoluteFill, { width, height }]} />
      <View style={[styles.logo, { top: height * 0.28 }]}>
        <LogoMark />
      </View>
      <Text style={styles.slogan}>.....Bank on your skill</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#0E80CE', alignItems: 'center' },
  logo: { position: 'absolute', alignSelf: 'center' },
  slogan: {
    position: 'absolute',
    bottom: 80,
    alignSelf: 'center',
    color: '#FFFFFF',
    fontStyle: 'italic',
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});

export default SplashScreen;
