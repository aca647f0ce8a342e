/*
 * Thanks the voter and says that the final decision is still to come. The page takes no parameters
 * and fetches nothing, so it can be opened from any flow without preparation. It empties the back
 * history when shown, which leaves the button to the main tabs as the way on that the page itself
 * offers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PageContainer } from '@/components/PageContainer';
import { ConfirmationArt } from '@/components/contest/ResultArt';
import { ResultButton, useEmptiedHistory } from '@/components/contest/resultParts';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

/** After a vote that did not decide the contest, or a settlement without a winner. */
export default function WaitingForResult() {
  const { theme } = useTheme();
  // Called unconditionally and before the return, as React requires of hooks; the theme plays no
  // part in it.
  useEmptiedHistory(true);
  return (
    <PageContainer backgroundColor={theme ? '#141414' : '#FFFFFF'}>
      <View style={styles.body} testID="waiting-page">
        <ConfirmationArt size={80} dark={theme} />
        <Text style={[styles.title, { color: theme ? '#FFFFFF' : '#11181C' }]}>Thank you</Text>
        <Text style={[styles.line, { color: theme ? '#D0D5DD' : '#475467' }]}>
          We’ve recorded your response and will inform you once a final decision is reached.
        </Text>
        <ResultButton label="My Contests" onPress={() => Router.push('/mainApp')} style={styles.button} />
      </View>
    </PageContainer>
  );
}

/**
 * `alignSelf: 'stretch'` overrides the centring of `body` for the button, which then fills the
 * width between the side paddings of 28.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  title: { fontSize: 22, fontWeight: '700', marginTop: 20, marginBottom: 8 },
  line: { fontSize: 14, lineHeight: 21, textAlign: 'center', marginBottom: 28 },
  button: { alignSelf: 'stretch' },
});
