/*
 * Draws a round button pinned over the lower right of its parent, with an optional unread badge.
 * The count is turned into a short text or null once, and that result drives both the badge and
 * the spoken label, so the two can't disagree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/constants/colors';

/** "9+" above nine; no badge at 0. */
export const badgeText = (count: number): string | null => (count > 9 ? '9+' : count > 0 ? String(count) : null);

/** The round chat button of the contest room, with the unread count. */
export function FloatingChatButton({ onPress, count = 0 }: { onPress: () => void; count?: number }) {
  // A count of 12 gives "9+", 3 gives "3", and 0 gives null, which leaves out the badge and the
  // unread part of the label.
  const badge = badgeText(count);
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={badge ? `Open contest chat, ${badge} unread` : 'Open contest chat'}
      testID="floating-chat-button"
    >
      <Ionicons name="chatbubble-ellipses" size={28} color="#fff" />
      {badge ? (
        <View style={styles.badge} testID="chat-unread-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The button is absolutely placed, so it takes no room in the layout. zIndex keeps it over its
 * siblings, and elevation does this on Android and adds the shadow. The badge has a minimum width,
 * so one digit gives a circle and "9+" can widen it.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 100,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 6,
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    backgroundColor: Brand.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
});
