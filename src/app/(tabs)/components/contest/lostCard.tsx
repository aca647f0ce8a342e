/*
 * Shows a player the outcome of a lost contest, with the stake and the winner's handle taken from
 * the route parameters. Nothing is fetched here: the page that navigates to it must pass both
 * values. The page empties the back history when it is shown, and both close controls and the
 * button share one exit, `leave`, which opens the main tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { CloudArt } from '@/components/contest/ResultArt';
import { ResultButton, routeAmount, routeText, useEmptiedHistory } from '@/components/contest/resultParts';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { LostCardParams } from '@/types/contest';

const MAIN_TABS = '/mainApp';

// With the back history emptied there is nothing to go back to: every way out leads to the main tabs.
const leave = () => Router.push(MAIN_TABS);

/** The page of a player who did not win; `opponentTagName` is the winner's handle. */
export default function LostCard() {
  // Route parameters are text from the navigation call. They pass through `routeAmount` and
  // `routeText` before they enter the sentence, so no raw parameter is printed.
  const params = useLocalSearchParams<LostCardParams>();
  const { theme } = useTheme();
  // Has to run on this page itself, because `leave` pushes a fixed route and does not rely on a
  // previous page.
  useEmptiedHistory(true);
  // Shared by the close icon, the corner mark and the title, so these stay readable on either
  // background.
  const text = theme ? '#FFFFFF' : '#11181C';
  return (
    <PageContainer backgroundColor={theme ? '#141414' : '#FFFFFF'}>
      <View style={styles.closeRow}>
        <Pressable onPress={leave} accessibilityRole="button" accessibilityLabel="Close" testID="lost-close-icon" hitSlop={10}>
          <Ionicons name="close" size={26} color={text} />
        </Pressable>
      </View>
      <Pressable
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="lost-close-mark"
        hitSlop={10}
        style={styles.cornerMark}
      >
        <Text style={[styles.cornerText, { color: text }]}>×</Text>
      </Pressable>
      <View style={styles.body} testID="lost-card">
        <CloudArt size={80} dark={theme} />
        <Text style={[styles.title, { color: text }]}>Ouch!</Text>
        <Text style={[styles.line, { color: theme ? '#D0D5DD' : '#475467' }]}>
          {`You lost ${routeAmount(params.stake)} to ${routeText(params.opponentTagName)}`}
        </Text>
        <ResultButton label="My contests" onPress={leave} style={{ width: Dimensions.get('window').width * 0.7 }} />
      </View>
    </PageContainer>
  );
}

/**
 * `cornerMark` is positioned absolutely and takes no room in the layout, so the row with the close
 * icon and the centred body are placed as if it were absent.
 */
const styles = StyleSheet.create({
  closeRow: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingTop: 32 },
  cornerMark: { position: 'absolute', top: 8, right: 8, padding: 4 },
  cornerText: { fontSize: 22, lineHeight: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  title: { fontSize: 26, fontWeight: '800', marginTop: 20, marginBottom: 8 },
  line: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 32 },
});
