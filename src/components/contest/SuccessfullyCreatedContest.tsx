/*
 * Shows the confirmation page after a contest is created: host and second picture side by side, a
 * message, and a button that calls onRoute. The contest's flags sort it into open, group or team,
 * or one against one, and both the wording and the second picture follow that choice. Until there
 * is a contest, the splash screen is shown instead.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { PageContainer } from '@/components/PageContainer';
import { SplashScreen } from '@/components/SplashScreen';
import { AVATAR_PICTURE, GROUP_AVATAR_PICTURE, UNKNOWN_AVATAR_PICTURE } from '@/constants/pictures';
import { Media } from '@/services/media';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord } from '@/types/contest';

interface Props {
  /**
   * Null or undefined means there is nothing to confirm yet; it is not treated as an error.
   */
  contest: ContestRecord | null | undefined;
  onRoute: () => void;
}

/** What the page says the new contest is waiting for. */
export function createdMessage(contest: ContestRecord): { text: string; handle?: string; tail?: string } {
  // Tested first, so a contest that is both open and a group gets the open wording.
  if (contest.isOpen) return { text: 'Your open contest has been created, you will be notified once an opponent joins.' };
  if (contest.isGroup || contest.isTeamBased) {
    return { text: 'Your contest request has been sent to all participants successfully. You will be notified as they respond.' };
  }
  return {
    text: 'Your contest request has been sent to @',
    handle: contest.opponent?.username ?? '',
    tail: ' successfully. You will be notified once they give a response',
  };
}

/** Shown in place of the form once a contest is created. It offers no share action. */
export function SuccessfullyCreatedContest({ contest, onRoute }: Props) {
  const { theme: dark } = useTheme();
  // Must stay below the hook above, since hooks have to run on every render, and above
  // createdMessage, which reads the contest without a null check.
  if (!contest) return <SplashScreen />;

  const text = dark ? '#FFFFFF' : '#111827';
  const message = createdMessage(contest);
  // The tests below follow the same order as createdMessage. Change both together, or the picture
  // and the text may describe different kinds of contest.
  let second;
  if (contest.isOpen) second = <Image source={UNKNOWN_AVATAR_PICTURE} style={styles.avatar} />;
  else if (contest.isGroup || contest.isTeamBased) second = <Image source={GROUP_AVATAR_PICTURE} style={styles.avatar} />;
  else second = <NetworkImage uri={Media.GetProfileImageUris(contest.opponent?.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />;

  // Each ring's border has the page's background colour, so where the second picture overlaps the
  // first it appears cut out with a gap.
  return (
    <PageContainer backgroundColor={dark ? '#141414' : '#FFFFFF'} paddingBottom>
      <View style={styles.page} testID="contest-created">
        <View style={styles.avatars}>
          <View style={[styles.ring, { borderColor: dark ? '#141414' : '#FFFFFF' }]}>
            <NetworkImage uri={Media.GetProfileImageUris(contest.host?.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
          </View>
          <View style={[styles.ring, styles.overlap, { borderColor: dark ? '#141414' : '#FFFFFF' }]}>{second}</View>
        </View>
        <Text style={[styles.title, { color: text }]}>It’s about to get real</Text>
        <Text style={styles.message}>
          {message.text}
          {message.handle !== undefined ? <Text style={[styles.bold, { color: text }]}>{message.handle}</Text> : null}
          {message.tail ?? ''}
        </Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onRoute}>
          <Text style={styles.buttonText}>My contests</Text>
        </Pressable>
      </View>
    </PageContainer>
  );
}

/**
 * A ring of 96 with a border of 4 leaves 88 inside, exactly the avatar's size. The overlap of 28
 * makes the pair 96 + 96 - 28 = 164 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  avatars: { flexDirection: 'row', marginBottom: 8 },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 4, overflow: 'hidden' },
  overlap: { marginLeft: -28 },
  avatar: { width: 88, height: 88, borderRadius: 44 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, color: '#6B7280', textAlign: 'center', lineHeight: 22 },
  bold: { fontWeight: '700' },
  button: {
    marginTop: 12,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    backgroundColor: '#1D9BF0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
