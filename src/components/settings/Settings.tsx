/*
 * Draws the settings menu with its unread badge, plus the logout and account deletion buttons and
 * their dialogs. A tap on a menu row either pushes a route or opens the personalized sheet. Logout
 * and deletion each pass through a confirmation held in local state, and both end in
 * `AuthSession.logout`. Deletion gets there only after the server confirms it; any other result
 * ends in an error toast.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WarningModal } from '@/components/contest/WarningModal';
import { ToastBox } from '@/services/toast/toast';
import { Brand } from '@/constants/colors';
import { useUserContext } from '@/context/AppContext';
import { useChatContext } from '@/hooks/ChatProvider';
import { errorMessage } from '@/services/apiError';
import { AuthSession } from '@/services/authSession';
import { Logger } from '@/services/logger';
import { Router } from '@/services/router';
import { User } from '@/services/user';
import { useTheme } from '@/theme/ThemeContext';

import { PersonalizedSettingsModal } from './PersonalizedSettingsModal';

const RED = '#EF4444';
/**
 * Shown when a failed deletion gives no reason of its own.
 */
const DELETE_FAILED = 'Failed to delete account';

type Glyph = keyof typeof Ionicons.glyphMap;

interface MenuEntry {
  id: string;
  title: string;
  /** Drawn plain; an entry without one gets the chat glyph on a blue tile. */
  icon?: Glyph;
  /**
   * Left out for the entry that opens the personalized sheet instead of a screen.
   */
  route?: string;
  tags: string[];
}

/**
 * Named because three places depend on it: the menu entry, its accessible name and the badge in
 * the row. Changing the id here keeps them in step.
 */
const CHATS_ENTRY = '4';

const MENU: readonly MenuEntry[] = [
  { id: '1', title: 'Account Settings', icon: 'person-circle-outline', route: '/(tabs)/components/accountSettings', tags: ['Name', 'Tag', 'Photo', 'Email', 'Social media Tags'] },
  { id: '2', title: 'Personalized Setting', icon: 'options-outline', tags: ['Block user', 'Arena beep'] },
  { id: '3', title: 'Help Center', icon: 'help-circle-outline', route: '/(tabs)/components/helpCenter', tags: ['Dispute', 'Support', 'About'] },
  { id: CHATS_ENTRY, title: 'Chats', route: '/(tabs)/mainApp/chats', tags: ['Conversations', 'Messages'] },
];

/** A bullet between each two tags, none after the last. */
export const tagLine = (tags: readonly string[]): string => tags.join(' • ');

/** The total, or "9+" above 9. */
export const badgeText = (count: number): string => (count > 9 ? '9+' : String(count));

/** What the badge says to a screen reader, with the exact total. */
const unreadWords = (count: number): string => `${count} unread messages`;

/** A row's accessible name; the chats row carries the unread total while there is one, as its badge shows. */
const menuLabel = (entry: MenuEntry, unread: number): string =>
  entry.id === CHATS_ENTRY && unread > 0 ? `${entry.title}, ${unreadWords(unread)}` : entry.title;

/**
 * Draws nothing for zero or less. The visible text is capped while the spoken label is not: 12 is
 * drawn as "9+" and read as "12 unread messages".
 */
export function UnreadBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <View style={styles.badge} accessibilityLabel={unreadWords(count)} testID="chat-unread-badge">
      <Text style={styles.badgeText}>{badgeText(count)}</Text>
    </View>
  );
}

/** The profile's settings: the menu, logout and account deletion. */
export function Settings() {
  const { theme: dark } = useTheme();
  const { setUser } = useUserContext();
  const { unreadCount } = useChatContext();
  const [logoutShown, setLogoutShown] = useState(false);
  const [deleteShown, setDeleteShown] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while `deleting` changes only with the next render. Two quick taps
  // would both see the old state, but the second one sees this ref set.
  const deletingNow = useRef(false);

  const text = dark ? '#FFFFFF' : '#11181C';
  const muted = dark ? '#A0A4A8' : '#667085';
  // Shared by the menu and the buttons; the dividers between rows reuse its border colour.
  const card = { backgroundColor: dark ? '#1D1F20' : '#FFFFFF', borderColor: dark ? '#313335' : '#EAECF0' };

  // Entry "2" has no route and is matched by id, so renumbering the menu means changing this test
  // too.
  const openEntry = (entry: MenuEntry) => {
    if (entry.id === '2') setSheetShown(true);
    else if (entry.route) Router.push(entry.route);
  };

  // The dialog and the user held locally are cleared before the wait, so the signed-out state does
  // not hang on how long the session logout takes.
  const handleLogout = async () => {
    setLogoutShown(false);
    setUser(null);
    User.clear();
    await AuthSession.logout();
  };

  // Logs out only after the account is really gone; a refusal keeps the session so the user
  // can read why and try again.
  const handleDeleteAccount = async () => {
    // Refuses a second request while one is running, also when the dialog was hidden and opened
    // again: hiding it does not stop the request.
    if (deletingNow.current) return;
    deletingNow.current = true;
    setDeleting(true);
    // These two carry the outcome past the `try`, so a refusal and a thrown error share the same
    // ending.
    let deleted = false;
    let reason: string | undefined;
    try {
      const answer = await User.requestAccountDeletion();
      // Only a literal `true` counts. A missing answer, or one without `success`, is handled as a
      // refusal.
      deleted = answer?.success === true;
      if (!deleted) {
        Logger.error('Failed to delete account from backend');
        reason = answer?.message;
      }
    } catch (error) {
      // A thrown error leaves `deleted` false, so the session is kept just as after a refusal.
      Logger.error('Error deleting account', errorMessage(error) ?? '');
      reason = errorMessage(error);
    }
    // Runs after success, refusal and error alike, because the `catch` above does not rethrow. The
    // ref is released here so that a failed deletion can be tried again.
    deletingNow.current = false;
    setDeleting(false);
    setDeleteShown(false);
    // The account no longer exists at this point, so the logout is told to skip the server's part.
    // In the other case `||` makes an empty reason fall back to the general text, which `??` would
    // let through as a blank toast.
    if (deleted) await AuthSession.logout({ skipServerLogout: true });
    else ToastBox('error', reason || DELETE_FAILED);
  };

  // The two warnings are mounted only while their flags are set. The personalized sheet stays
  // mounted and gets its visibility as a prop, so its position value lasts between openings. In
  // the dark theme the delete button is filled red with white text; in the light one it keeps the
  // card colours with red text.
  return (
    <View style={styles.section}>
      <View style={[styles.menu, card]}>
        {MENU.map((entry, index) => (
          <Fragment key={entry.id}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: card.borderColor }]} /> : null}
            <Pressable style={styles.row} onPress={() => openEntry(entry)} accessibilityRole="button" accessibilityLabel={menuLabel(entry, unreadCount)}>
              {entry.icon ? (
                <Ionicons name={entry.icon} size={20} color={text} />
              ) : (
                <View style={styles.tile}>
                  <Ionicons name="chatbubble" size={12} color="#FFFFFF" />
                </View>
              )}
              <View style={styles.rowTexts}>
                <Text style={[styles.rowTitle, { color: text }]}>{entry.title}</Text>
                <Text style={[styles.tags, { color: muted }]}>{tagLine(entry.tags)}</Text>
              </View>
              {entry.id === CHATS_ENTRY ? <UnreadBadge count={unreadCount} /> : null}
            </Pressable>
          </Fragment>
        ))}
      </View>

      <Pressable style={[styles.button, card]} onPress={() => setLogoutShown(true)} accessibilityRole="button" accessibilityLabel="Log Out">
        <Ionicons name="log-out-outline" size={20} color={text} />
        <Text style={[styles.buttonText, { color: text }]}>Log Out</Text>
      </Pressable>
      <Pressable
        style={[styles.button, dark ? { backgroundColor: RED, borderColor: RED } : card]}
        onPress={() => setDeleteShown(true)}
        accessibilityRole="button"
        accessibilityLabel="Delete Account"
      >
        <Ionicons name="trash-outline" size={20} color={dark ? '#FFFFFF' : RED} />
        <Text style={[styles.buttonText, { color: dark ? '#FFFFFF' : RED }]}>Delete Account</Text>
      </Pressable>

      {logoutShown ? (
        <WarningModal
          text="Are you sure you want to logout your Tarvello account?"
          proceed={() => void handleLogout()}
          cancel={() => setLogoutShown(false)}
        />
      ) : null}
      {deleteShown ? (
        <WarningModal
          text="Are you sure you want to delete your Tarvello account? This action cannot be undone."
          proceed={() => void handleDeleteAccount()}
          cancel={() => setDeleteShown(false)}
          dismissLabel="Cancel"
          loading={deleting}
        />
      ) : null}
      <PersonalizedSettingsModal isVisible={sheetShown} onClose={() => setSheetShown(false)} />
    </View>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half of that, so one digit sits in
 * a circle and "9+" can widen it into a pill. The chat tile is 20 by 20 to match the size of the
 * plain icons, which keeps the row titles aligned.
 */
const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 16, marginBottom: 32 },
  menu: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  tile: { width: 20, height: 20, borderRadius: 4, backgroundColor: Brand.blue, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  tags: { fontSize: 12, flexWrap: 'wrap' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: '#1D9BF0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 52, borderRadius: 14, borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
