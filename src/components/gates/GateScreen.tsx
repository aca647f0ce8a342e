/*
 * Lays out a centred page with an icon in a tinted disc, a title and a text, followed by whatever
 * children the gate adds. Its colours are fixed and not taken from the theme, which is why the
 * status bar is always set to light content.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The full dark page that a start-up gate shows instead of the app. */
export function GateScreen({ testID, icon, title, text, children }: { testID: string; icon: ReactNode; title: string; text: string; children?: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <View style={styles.middle}>
        <View style={styles.disc}>{icon}</View>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The foot is positioned against its parent, so it belongs directly among GateScreen's children:
 * there it sits 50 above the page's bottom and takes no space in the centred column.
 */
export const gateStyles = StyleSheet.create({
  foot: { position: 'absolute', bottom: 50, left: 0, right: 0, textAlign: 'center', color: '#8A8D98', fontSize: 13 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0A', paddingHorizontal: 24, justifyContent: 'center' },
  middle: { alignItems: 'center' },
  disc: { width: 140, height: 140, borderRadius: 70, backgroundColor: 'rgba(29,155,240,0.12)', alignItems: 'center', justifyContent: 'center', marginBottom: 28 },
  title: { color: '#fff', fontSize: 24, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  text: { color: '#B0B3BD', fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
