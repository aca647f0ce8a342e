/*
 * Draws the bar above a conversation and connects its taps to navigation, the profile sheet and
 * blocking. The other user's details come in as props; the component's own state is whether the
 * options sheet is open. Blocking starts from that sheet, which closes before the request is sent.
 * With no user id the bar still renders, but the profile tap and the block request are skipped.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { useBlockUser } from '@/hooks/useBlocks';
import { useProfileModalStore } from '@/hooks/useProfileModalStore';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import { AppModal } from '@/components/AppModal';

interface Props {
  /**
   * Null makes both the profile tap and the block request do nothing.
   */
  userId: string | null;
  /**
   * When missing or empty, the title is blank and the button is announced as "View profile"
   * instead of "View" plus the name.
   */
  username: string | null | undefined;
  /**
   * The stored image value; the small variant is derived from it while rendering.
   */
  image: string | null | undefined;
  isOnline: boolean;
  isDark: boolean;
}

/** The chat's top bar: back, the other user (tap for the profile sheet) and the options sheet with "Block". */
export function ChatHeader({ userId, username, image, isOnline, isDark }: Props) {
  const [optionsOpen, setOptionsOpen] = useState(false);
  const block = useBlockUser();
  const text = isDark ? '#F2F2F7' : '#11181C';
  // Fills the options sheet and also colours the ring around the presence dot.
  const surface = isDark ? '#1C1C1E' : '#FFFFFF';

  // Closes the sheet first, whatever happens next, so the user is not left waiting on the request.
  // With a null id, closing is all it does.
  const onBlock = () => {
    setOptionsOpen(false);
    // Uses `mutate`, not `mutateAsync`: nothing here waits for the outcome, so there is no promise
    // to await or catch.
    if (userId) block.mutate(userId);
  };

  // The profile store is read with `getState()` inside the press handler, so the header does not
  // subscribe to it or re-render when it changes. In the modal the backdrop comes before the
  // sheet, so the sheet lies on top and a tap on it does not reach the backdrop's close handler.
  return (
    <View style={[styles.bar, { borderBottomColor: isDark ? '#2C2C2E' : '#E4E7EC' }]}>
      <Pressable onPress={() => Router.back()} style={styles.square} accessibilityRole="button" accessibilityLabel="Go back">
        <Ionicons name="chevron-back" size={24} color={text} />
      </Pressable>
      <Pressable
        style={styles.profile}
        onPress={() => userId && useProfileModalStore.getState().showProfile(userId)}
        accessibilityRole="button"
        accessibilityLabel={`View ${username || 'profile'}`}
      >
        <View>
          <NetworkImage uri={Media.GetProfileImageUris(image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
          <View
            style={[styles.dot, { backgroundColor: isOnline ? '#22C55E' : '#94A3B8', borderColor: surface }]}
            accessibilityLabel={isOnline ? 'Online' : 'Offline'}
          />
        </View>
        <Text style={[styles.name, { color: text }]} numberOfLines={1} ellipsizeMode="tail">
          {username ? `@${username}` : ''}
        </Text>
      </Pressable>
      <Pressable onPress={() => setOptionsOpen(true)} style={styles.square} accessibilityRole="button" accessibilityLabel="More options">
        <Ionicons name="ellipsis-horizontal" size={22} color={text} />
      </Pressable>

      <AppModal visible={optionsOpen} transparent animationType="slide" onRequestClose={() => setOptionsOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOptionsOpen(false)} accessibilityRole="button" accessibilityLabel="Close options" testID="options-backdrop" />
        <View style={[styles.sheet, { backgroundColor: surface }]}>
          <Pressable onPress={onBlock} style={styles.item} accessibilityRole="button" accessibilityLabel="Block user">
            <Ionicons name="ban-outline" size={20} color="#F04438" />
            <Text style={styles.block}>Block</Text>
          </Pressable>
        </View>
      </AppModal>
    </View>
  );
}

/**
 * `square` and `profile` keep the bar's targets at least 44 high, and the profile takes the width
 * left between the two squares. `name` may shrink, which lets a long handle end in an ellipsis
 * instead of pushing the options button out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  square: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 12, paddingBottom: 32 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, minHeight: 48 },
  block: { color: '#F04438', fontSize: 16, fontWeight: '600' },
});
