/*
 * Draws one line of the chats list from a conversation and opens its chat on a tap. Two pure
 * helpers turn the raw values into text first: one shortens the last message's timestamp into an
 * age, the other caps the unread count. The row holds no state, so an age such as "5m" is worked
 * out at render time and stays put until the next render. The other user may be absent; the row
 * then still draws, with a placeholder name, but can't be pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { Brand } from '@/constants/colors';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { chatRoute } from '@/services/chat';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import type { Conversation } from '@/types/chat';

const MINUTE_MS = 60_000;

/** How long ago the last message was, as the list shows it: "now", "5m", "3h", "2d", then the date. */
export function relativeTime(at: string | null | undefined, now = Date.now()): string {
  // An absent date and, below, one that can't be parsed both give an empty string, so the row's
  // time is blank instead of "Invalid Date".
  if (!at) return '';
  const time = new Date(at).getTime();
  if (Number.isNaN(time)) return '';
  // Rounding down means 59 seconds give 0 and read "now", while 90 seconds give 1 and read "1m". A
  // timestamp slightly ahead of the device's clock gives a negative number, which also reads
  // "now".
  const minutes = Math.floor((now - time) / MINUTE_MS);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  // Each larger unit is floored from the smaller one: 1439 minutes are 23 hours and read "23h",
  // 1440 are 24 hours, so one day, and read "1d".
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d`;
  return new Date(time).toLocaleDateString();
}

/** The badge's text: the count up to 9, then "9+"; none at 0. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  // Null, undefined, 0 and negative counts all return null, which the row takes as the sign to
  // draw no badge.
  if (!count || count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** One conversation of the chats list; it opens the chat with the other user. */
export function ConversationRow({ conversation, isDark }: { conversation: Conversation; isDark: boolean }) {
  const other = conversation.counterparty;
  const otherId = other?.id;
  const badge = unreadBadgeText(conversation.unreadCount);
  const online = other?.isOnline === true;
  const ink = isDark ? '#FFFFFF' : '#020B12';
  return (
    <Pressable
      disabled={!otherId}
      onPress={() => {
        // The id is tested again inside the handler although the row is disabled without one,
        // because `disabled` doesn't narrow its type for `chatRoute`. The conversation's id
        // travels along as a route parameter.
        if (otherId) Router.push({ pathname: chatRoute(otherId), params: { conversationId: conversation.id } });
      }}
      accessibilityRole="button"
      testID={`conversation-${conversation.id}`}
      style={styles.row}
    >
      <View style={styles.avatarBox}>
        <NetworkImage uri={Media.GetProfileImageUris(other?.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} />
        <View
          accessibilityLabel={online ? 'Online' : 'Offline'}
          style={[styles.dot, { backgroundColor: online ? Brand.success : '#9E9E9E', borderColor: isDark ? '#141414' : '#FFFFFF' }]}
        />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
          {`@${other?.username || 'unknown'}`}
        </Text>
        {conversation.lastMessageSnippet ? (
          <Text numberOfLines={1} style={styles.snippet}>
            {conversation.lastMessageSnippet}
          </Text>
        ) : null}
      </View>
      <View style={styles.end}>
        <Text style={styles.time}>{relativeTime(conversation.lastMessageAt)}</Text>
        {badge ? (
          <View style={styles.badge} accessibilityLabel={`${conversation.unreadCount} unread messages`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  avatarBox: { width: 44, height: 44 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  middle: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600' },
  snippet: { fontSize: 13, color: '#8A8A8A', marginTop: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  time: { fontSize: 12, color: '#8A8A8A' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, backgroundColor: Brand.blue, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
