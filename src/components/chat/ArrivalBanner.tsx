/*
 * Turns newly arrived chat messages into a floating card with a title and one line of detail.
 * arrivalLines chooses the wording, and ArrivalBanner lays it out and reports a tap through
 * onPress. It keeps no state and no timer, so showing, hiding and navigating are up to its owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Brand } from '@/constants/colors';

/** Messages that arrived outside the open chat since the banner appeared. */
export interface ChatArrival {
  count: number;
  username: string | null;
  preview: string;
  /** Of the latest arrival. */
  conversationId: string;
  /** The sender of the latest arrival. */
  userId: string;
}

export function arrivalLines(arrival: ChatArrival): { title: string; detail: string } {
  if (arrival.count > 1) return { title: `${arrival.count} new messages`, detail: 'Tap to view' };
  return { title: arrival.username ? `@${arrival.username}` : 'New message', detail: arrival.preview };
}

/** The floating card over every screen that announces direct messages. */
export function ArrivalBanner({ arrival, isDark, onPress }: { arrival: ChatArrival; isDark: boolean; onPress: () => void }) {
  const { title, detail } = arrivalLines(arrival);
  return (
    <View style={styles.layer}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open conversation"
        testID="chat-arrival-banner"
        onPress={onPress}
        style={[styles.card, { backgroundColor: isDark ? '#1F1F1F' : '#FFFFFF' }]}
      >
        <Ionicons name="chatbubble-ellipses" size={24} color={Brand.blue} />
        <View style={styles.lines}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.detail, { color: isDark ? '#A0A0A0' : '#6B6B6B' }]}>
            {detail}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The layer spans the full width, so 'box-none' lets touches beside the card reach the screen
 * below.
 */
const styles = StyleSheet.create({
  layer: { pointerEvents: 'box-none', position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  card: {
    width: '92%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  lines: { flex: 1 },
  title: { color: Brand.blue, fontWeight: '700', fontSize: 15 },
  detail: { fontSize: 13, marginTop: 2 },
});
