/*
 * Draws a bottom sheet with one user's profile and the actions that can be taken on that user. A
 * shared store supplies the user id and visibility; the id then drives the profile query and the
 * presence lookup. From those results the component picks one of three bodies: a spinner, the
 * profile with its footer, or a failure message. Leaving for a chat or a contest first hides the
 * sheet through the same store and then navigates.
 */
import { BlurView } from 'expo-blur';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { useBlocks } from '@/hooks/useBlocks';
import { usePresence } from '@/hooks/usePresence';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { useSessionStore } from '@/hooks/useSessionStore';
import { useUser } from '@/hooks/useUser';
import { chatRoute } from '@/services/chat';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';

import { ProfileDetails, type Palette, type ShownProfile } from './ProfileDetails';

export const CREATE_CONTEST_ROUTE = '/(tabs)/components/contest/createContest';
const ACCENT = '#1D9BF0';
/**
 * One shared array, so renders without a user hand `usePresence` the same reference instead of a
 * new empty list.
 */
const NO_IDS: readonly string[] = [];

/**
 * Both palettes fill the same `Palette` shape, which `ProfileDetails` also receives, so a new
 * colour role has to be given in each.
 */
const LIGHT: Palette = { sheet: '#FFFFFF', card: '#F9FAFB', border: '#E7F4FD', text: '#000000', muted: '#667085' };
const DARK: Palette = { sheet: '#141414', card: '#1D1F20', border: '#27292B', text: '#FFFFFF', muted: '#98A2B3' };

/** The profile sheet of any user, opened through `useProfileModalStore`; mounted once by the tab shell. */
export function UserProfileModal() {
  const { isVisible, userId, hideProfile } = useProfileModalStore();
  const { theme: dark } = useTheme();
  const sessionUser = useSessionStore((s) => s.user);
  const query = useUser(userId);
  const ids = userId ? [userId] : NO_IDS;
  const presence = usePresence(ids);
  const blocks = useBlocks(1, 50);
  const { height } = useWindowDimensions();

  // Must stay below all the hooks: React needs the same hooks to run in the same order whether the
  // sheet is shown or hidden.
  if (!isVisible) return null;

  const palette = dark ? DARK : LIGHT;
  // The cast is not checked at run time; the value is undefined until the query has data.
  const profile = query.data as ShownProfile | undefined;
  const isOwn = profile !== undefined && sessionUser?.id === profile.id;
  // Matches against the loaded block records only. While there are none the list counts as empty,
  // so the user is treated as not blocked and the Message button shows.
  const blocked = profile !== undefined && (blocks.data?.data ?? []).some((record) => record.blocked?.id === profile.id);

  // Hides the sheet before navigating, since an open modal would otherwise stay above the chat
  // screen.
  const message = (id: string) => {
    hideProfile();
    Router.push(chatRoute(id));
  };
  const invite = (shown: ShownProfile) => {
    hideProfile();
    Router.push({
      pathname: CREATE_CONTEST_ROUTE,
      params: { opponentId: shown.id, opponentTag: shown.username.replace(/^@/, '') },
    });
  };

  let body;
  // The spinner shows only when there is no profile yet. One that is already held stays on screen
  // even if a later fetch is running or has failed.
  if (!profile && query.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="profile-loading" size="large" color={ACCENT} />
      </View>
    );
  } else if (profile) {
    // The footer is left out on the user's own profile. For a blocked user only the Message button
    // goes, and the invite button then fills the row.
    body = (
      <>
        <View style={styles.fill}>
          <ProfileDetails profile={profile} online={presence[profile.id] === true} palette={palette} onBack={hideProfile} />
        </View>
        {isOwn ? null : (
          <View style={[styles.footer, { borderTopColor: palette.border }]}>
            {blocked ? null : (
              <Pressable
                style={[styles.button, styles.outlined]}
                accessibilityRole="button"
                accessibilityLabel="Message"
                onPress={() => message(profile.id)}
              >
                <Text style={[styles.buttonText, { color: ACCENT }]}>Message</Text>
              </Pressable>
            )}
            <Pressable style={[styles.button, styles.filled]} accessibilityRole="button" onPress={() => invite(profile)}>
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Invite for contest</Text>
            </Pressable>
          </View>
        )}
      </>
    );
  } else {
    // Reached whenever there is neither a profile nor a load in progress, so the sheet still
    // offers a way out.
    body = (
      <View style={styles.center}>
        <Text style={[styles.failed, { color: palette.text }]}>Failed to load user profile.</Text>
        <Pressable style={[styles.button, styles.filled, styles.close]} accessibilityRole="button" onPress={hideProfile}>
          <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Close</Text>
        </Pressable>
      </View>
    );
  }

  // `visible` is constant because the early return above removes the whole modal when hidden. The
  // backdrop comes before the sheet and is its sibling, not its parent, so a tap on the sheet does
  // not close it. The sheet takes three quarters of the window: 600 of a height of 800.
  return (
    <AppModal visible transparent animationType="slide" statusBarTranslucent onRequestClose={hideProfile}>
      <Pressable
        testID="profile-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close profile"
        style={StyleSheet.absoluteFill}
        onPress={hideProfile}
      >
        <BlurView intensity={10} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.overlay]} />
      </Pressable>
      <View testID="profile-sheet" style={[styles.sheet, { height: height * 0.75, backgroundColor: palette.sheet }]}>
        {body}
      </View>
    </AppModal>
  );
}

/**
 * `button` has `flex: 1` so the footer buttons share the width equally; `close` resets it to 0, as
 * the centred column would otherwise stretch that button vertically.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: 'rgba(0,0,0,0.7)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failed: { fontSize: 15, textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 14, borderTopWidth: 1 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: ACCENT },
  filled: { backgroundColor: ACCENT },
  close: { flex: 0, paddingHorizontal: 40 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
