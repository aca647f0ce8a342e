/*
 * Draws a contest chat message in one of three looks: own, operator or other participant. The look
 * is settled first from the sender's id and roles, and then drives side, colours, name and avatar
 * position. Quote, attachments and text appear only when the message has them, while the time is
 * drawn in every case. Image taps are handed to the parent with the address.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/constants/settings';
import type { ContestChatMessage } from '@/types/contest';
import { isOperator } from '@/utils/roles';

import { clockTime, messageColors } from './messageLook';

interface Props {
  message: ContestChatMessage;
  ownId: string | undefined;
  /**
   * Own messages take their avatar from here, not from the user attached to the message.
   */
  ownImage: string | null | undefined;
  dark: boolean;
  onOpenImage: (url: string) => void;
}

/** One chat message: own on the right in blue, others on the left, an operator's set apart. */
export function ChatMessageRow({ message, ownId, ownImage, dark, onOpenImage }: Props) {
  const colors = messageColors(dark);
  const own = message.userId === ownId;
  // Own is tested first, so operators see their own messages in the ordinary own look.
  const operator = !own && isOperator(message.user?.roles);
  // The operator label replaces the username altogether. A missing or empty username on any other
  // message gives "System"; own messages do not show the name.
  const name = operator ? 'Admin • Official' : message.user?.username || 'System';
  // Uses `||`, so an empty string falls back to the default picture just as null does.
  const avatar = (uri: string | null | undefined) => (
    <Image source={{ uri: uri || settings.defaultAvatarUrl }} style={styles.avatar} testID="chat-avatar" />
  );
  // The operator's bubble also gets `flex: 1`, which makes it fill its row beside the avatar; the
  // others are as wide as their content needs.
  const bubble = own
    ? { backgroundColor: colors.blue }
    : operator
      ? { backgroundColor: colors.operatorBox, borderWidth: 1, borderColor: colors.blue, flex: 1 }
      : { backgroundColor: colors.otherBubble };
  const textColor = own ? '#FFFFFF' : colors.text;

  // The avatar comes before the bubble for others and after it for own messages, which puts it on
  // the outer edge of either side. An operator's row is centred at 80% width, inside the 85% limit
  // shared by all rows. Attachment keys include the index, so a repeated address stays distinct.
  return (
    <View
      style={[styles.row, own ? styles.right : operator ? [styles.centre, { width: '80%' }] : styles.left, { maxWidth: '85%' }]}
      testID={`chat-message-${message.id}`}
    >
      {!own ? avatar(message.user?.image) : null}
      <View style={[styles.bubble, bubble]}>
        {!own ? <Text style={[styles.name, { color: operator ? colors.blue : colors.muted }]}>{name}</Text> : null}
        {message.replyTo ? (
          <View style={[styles.quote, { borderLeftColor: own ? '#fff' : colors.blue }]} testID="chat-quote">
            <Text style={[styles.quoteName, { color: own ? '#fff' : colors.blue }]}>{message.replyTo.user?.username || 'Participant'}</Text>
            <Text style={[styles.quoteText, { color: own ? 'rgba(255,255,255,0.85)' : colors.muted }]} numberOfLines={1}>
              {message.replyTo.message}
            </Text>
          </View>
        ) : null}
        {(message.attachments ?? []).map((url, index) => (
          <Pressable key={`${url}-${index}`} onPress={() => onOpenImage(url)} accessibilityRole="button" accessibilityLabel="Open image">
            <Image source={{ uri: url }} style={styles.image} contentFit="cover" />
          </Pressable>
        ))}
        {message.message ? <Text style={[styles.text, { color: textColor }]}>{message.message}</Text> : null}
        <Text style={[styles.time, { color: own ? 'rgba(255,255,255,0.8)' : colors.muted }]}>{clockTime(message.createdAt)}</Text>
      </View>
      {own ? avatar(ownImage) : null}
    </View>
  );
}

/**
 * `flexShrink` on the bubble makes long text wrap within the row's limit and leaves room for the
 * avatar, which takes 28 plus 6 on each side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 5 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  centre: { alignSelf: 'center' },
  avatar: { width: 28, height: 28, borderRadius: 14, marginHorizontal: 6 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  name: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  quote: { borderLeftWidth: 3, paddingLeft: 8, marginBottom: 6 },
  quoteName: { fontSize: 11, fontWeight: '700' },
  quoteText: { fontSize: 12 },
  image: { width: 130, height: 100, borderRadius: 8, marginBottom: 6 },
  text: { fontSize: 14, lineHeight: 20 },
  time: { fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
});
