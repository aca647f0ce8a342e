/*
 * Shows a titled page with a back button and a fixed "Coming soon..." text; it loads nothing and
 * keeps no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

export default function ArenaAlertsScreen() {
  const { theme: dark } = useTheme();
  const text = dark ? '#FFFFFF' : '#11181C';
  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#FFFFFF'}>
      <View style={styles.header}>
        <Pressable onPress={() => Router.back()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back}>
          <Ionicons name="chevron-back" size={24} color={text} />
        </Pressable>
        <Text style={[styles.title, { color: text }]}>Arena Alerts</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.soon, { color: text }]}>Coming soon...</Text>
      </View>
    </PageContainer>
  );
}

/**
 * The back button is absolute, so it takes no room and the title stays centred across the full
 * width. The title is drawn later and spans the same area, so zIndex keeps the button on top and
 * able to receive taps.
 */
const styles = StyleSheet.create({
  header: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  back: { position: 'absolute', left: 16, zIndex: 1 },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  soon: { fontSize: 16 },
});
