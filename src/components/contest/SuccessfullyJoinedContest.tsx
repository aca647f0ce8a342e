/*
 * Shows a centred confirmation card after a join: two overlapping avatars, a line naming the host,
 * and a button that leads on. What appears depends on the contest prop alone, since the component
 * keeps no state and fetches nothing. Without a contest it falls back to the splash screen. Either
 * side of the contest may be absent, and each lookup has a fallback for that. Leaving the page is
 * up to the caller through onRoute.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SplashScreen } from '@/components/SplashScreen';
import NetworkImage from '@/components/NetworkImage';
import { DEFAULT_AVATAR, ResultButton } from '@/components/contest/resultParts';
import { Media } from '@/services/media';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';

/**
 * The corner radius is derived from this value, so 60 gives a radius of 30 and the avatars stay
 * round if it changes.
 */
const AVATAR = 60;

export interface SuccessfullyJoinedContestProps {
  /**
   * Undefined and null are treated alike: both lead to the splash screen.
   */
  contest?: ContestRecord | null;
  /**
   * When omitted, the button is still drawn and pressing it does nothing.
   */
  onRoute?: () => void;
}

/** Drawn by the contest room in place of its page once a join went through. As a route it has no contest. */
export default function SuccessfullyJoinedContest({ contest, onRoute }: SuccessfullyJoinedContestProps) {
  const { theme } = useTheme();
  // The theme hook has to stay above this return, because React needs the same hooks on every
  // render even if the contest arrives later.
  if (!contest) return <SplashScreen />;

  // Turns undefined into null. A missing host leaves a bare "@" as its name, while a missing
  // opponent is announced as "No opponent yet".
  const host = contest.host ?? null;
  const opponent = contest.opponent ?? null;
  return (
    <View style={[styles.page, { backgroundColor: theme ? '#141414' : '#F5F7FA' }]} testID="joined-page">
      <View style={[styles.card, { backgroundColor: theme ? '#1F1F1F' : '#FFFFFF' }]}>
        <View style={styles.avatars}>
          <NetworkImage
            uri={Media.GetProfileImageUris(host?.image).small}
            loadingUri={DEFAULT_AVATAR}
            style={styles.avatar}
            testID="joined-host-avatar"
            accessibilityLabel={`@${host?.username ?? ''}`}
          />
          <NetworkImage
            uri={Media.GetProfileImageUris(opponent?.image).small}
            loadingUri={DEFAULT_AVATAR}
            style={[styles.avatar, styles.second]}
            testID="joined-opponent-avatar"
            accessibilityLabel={opponent ? `@${opponent.username}` : 'No opponent yet'}
          />
        </View>
        <Text style={[styles.title, { color: theme ? '#FFFFFF' : '#11181C' }]}>It’s about to get real</Text>
        <Text style={[styles.line, { color: theme ? '#D0D5DD' : '#475467' }]}>
          You have successfully joined a the contest with <Text style={styles.bold}>{`@${host?.username ?? ''}`}</Text>.
        </Text>
        <ResultButton label="My contests" onPress={() => onRoute?.()} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', borderRadius: 20, padding: 24, alignItems: 'center' },
  avatars: { flexDirection: 'row', marginBottom: 18 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: 2, borderColor: '#FFFFFF' },
  second: { marginLeft: -10 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8, textAlign: 'center' },
  line: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginBottom: 22 },
  bold: { fontWeight: '700' },
  button: { alignSelf: 'stretch' },
});
