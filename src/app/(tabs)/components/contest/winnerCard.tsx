/*
 * Congratulates the winner and states the payout. The handle and the amount come from the route
 * parameters, but the picture comes from the signed-in user's session, so the page is meant for
 * the winner's own device. The back history is emptied on showing, and the button leads on to the
 * wallet.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { PageContainer } from '@/components/PageContainer';
import { CrownArt } from '@/components/contest/ResultArt';
import { DEFAULT_AVATAR, ResultButton, routeAmount, routeText, useEmptiedHistory } from '@/components/contest/resultParts';
import { Brand } from '@/constants/colors';
import { useSessionStore } from '@/hooks/useSessionStore';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import type { WinnerCardParams } from '@/types/contest';

/**
 * The frame's width includes its border and padding, so 112 - 2 × 2 - 2 × 6 leaves 96 for the
 * handle; a longer one is cut to a single line.
 */
const FRAME = 112;
/**
 * The style halves this for the corner radius, 25 here, which keeps the picture round if the size
 * is changed.
 */
const AVATAR = 50;

/** The winner's page after a settlement; `stake` is the payout. */
export default function WinnerCard() {
  // `stake` carries the amount won on this page, whereas the page for a lost contest uses the same
  // name for the amount lost.
  const params = useLocalSearchParams<WinnerCardParams>();
  // Selects only the picture and not the whole user. Without a signed-in user it is undefined, and
  // that is what `GetProfileImageUris` then receives.
  const image = useSessionStore((state) => state.user?.image);
  // Passes false where the lost and waiting pages pass true, so the value should not be copied
  // between them unchecked.
  useEmptiedHistory(false);
  return (
    <PageContainer backgroundColor={Brand.blue}>
      <View style={styles.body} testID="winner-card">
        <CrownArt size={72} />
        <View style={styles.frame}>
          <NetworkImage
            uri={Media.GetProfileImageUris(image).original}
            loadingUri={DEFAULT_AVATAR}
            style={styles.avatar}
            testID="winner-avatar"
            accessibilityLabel="Your picture"
          />
          <Text style={styles.tag} numberOfLines={1}>{`@${routeText(params.tagName)}`}</Text>
        </View>
        <Text style={styles.title}>Congratulations</Text>
        <Text style={styles.line}>{`Your payout of ${routeAmount(params.stake)} has been added to your wallet.`}</Text>
        <ResultButton label="Check wallet" light onPress={() => Router.push('/mainApp/wallet')} style={styles.button} />
      </View>
    </PageContainer>
  );
}

/**
 * No theme is read here: the background is the brand blue in both modes, so the white text can be
 * fixed.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    marginTop: 8,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  tag: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginTop: 8 },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 24, marginBottom: 8 },
  line: { color: '#FFFFFF', fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 32 },
  button: { alignSelf: 'stretch' },
});
