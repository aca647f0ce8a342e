/*
 * Renders a direct message with its pictures, link tiles, text, time and, for own messages,
 * delivery state. Attachments are first sorted into images and links, and the image count then
 * decides the tile sizes. Tapping an image stores its index, which opens the preview on the same
 * image array; tapping a link goes through an address check before leaving the app. Retrying and
 * discarding are passed back to the parent with the whole message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { clockTime, messageColors } from '@/components/contest/messageLook';
import { AVATAR_PICTURE } from '@/constants/pictures';
import type { ShownMessage } from '@/hooks/chatThread';
import { Media } from '@/services/media';

import { AttachmentPreview } from './AttachmentPreview';
import { bubbleSizes, isImageAttachment, isOpenableLink } from './chatRows';

interface Props {
  message: ShownMessage;
  isMe: boolean;
  /**
   * Matters for the other person's messages only. False leaves a spacer as wide as the avatar, so
   * the bubbles of a run stay aligned.
   */
  showAvatar: boolean;
  isDark: boolean;
  onRetry: (message: ShownMessage) => void;
  onDiscard: (message: ShownMessage) => void;
}

const openLink = (url: string) => {
  if (!isOpenableLink(url)) return;
  Linking.openURL(url.trim()).catch(() => undefined);
};

/** One direct message: own at the right in blue with its delivery state, the other's at the left. */
export function MessageBubble({ message, isMe, showAvatar, isDark, onRetry, onDiscard }: Props) {
  const { width } = useWindowDimensions();
  // Index into `images`, not into `attachments`; null means the preview is closed. Zero is a valid
  // page, so test against null, not for truthiness.
  const [previewAt, setPreviewAt] = useState<number | null>(null);
  const colors = messageColors(isDark);
  // Delivered attachments win as soon as there is at least one; a missing or empty list falls back
  // to the local copies.
  const attachments = message.attachments?.length ? message.attachments : (message.localAttachments ?? []);
  // Local copies of picked files are always pictures.
  const images = message.attachments?.length ? attachments.filter(isImageAttachment) : attachments;
  // For [a.png, rules.pdf, b.jpg] the images are a.png and b.jpg, and the links hold rules.pdf.
  // Local copies produce no links.
  const links = message.attachments?.length ? attachments.filter((url) => !isImageAttachment(url)) : [];
  // In a window 390 wide, an own message gets (390 - 32) × 0.85 - 24 = 280.3 for its attachments.
  // Two images then become 138 square tiles, while a single one is 280.3 wide and 210 high.
  const sizes = bubbleSizes(width, isMe, images.length);
  // A body of nothing but whitespace counts as empty and draws no text; any other body keeps its
  // own spacing.
  const body = message.body?.trim() ? message.body : '';

  // The tile area gets a fixed width when there are images, so the wrapping row fits two per line:
  // 138 + 4 + 138 = 280, within 280.3. Keys include the position because the same address may
  // occur twice.
  return (
    <View style={[styles.row, isMe ? styles.mine : styles.theirs]} testID={`message-${message.id}`}>
      {!isMe ? (
        showAvatar ? (
          <NetworkImage uri={Media.GetProfileImageUris(message.sender?.image).small} loadingUri={AVATAR_PICTURE} style={styles.avatar} testID="message-avatar" />
        ) : (
          <View style={styles.avatarSpace} />
        )
      ) : null}
      <View style={[styles.column, isMe ? styles.columnMine : null]}>
        <View
          style={[
            styles.bubble,
            isMe ? { backgroundColor: colors.blue, borderBottomRightRadius: 4 } : { backgroundColor: colors.otherBubble, borderBottomLeftRadius: 4 },
          ]}
        >
          {attachments.length > 0 ? (
            <View style={[styles.tiles, images.length > 0 ? { width: sizes.maxWidth } : null, body ? styles.tilesGap : null]}>
              {images.map((uri, at) => (
                <Pressable
                  key={`${uri}-${at}`}
                  onPress={() => setPreviewAt(at)}
                  accessibilityRole="button"
                  accessibilityLabel={images.length > 1 ? `View attachment ${at + 1} of ${images.length}` : 'View attachment'}
                >
                  <Image source={{ uri }} style={[styles.tile, { width: sizes.tileWidth, height: sizes.tileHeight }]} contentFit="cover" />
                </Pressable>
              ))}
              {links.map((url, at) => (
                <Pressable
                  key={`${url}-link-${at}`}
                  onPress={() => openLink(url)}
                  accessibilityRole="link"
                  accessibilityLabel="Open attachment"
                  style={[styles.link, { maxWidth: sizes.linkWidth, borderColor: isMe ? 'rgba(255,255,255,0.6)' : colors.border }]}
                >
                  <Ionicons name="document-outline" size={16} color={isMe ? '#fff' : colors.text} />
                  <Text numberOfLines={1} style={[styles.linkText, { color: isMe ? '#fff' : colors.text }]}>
                    Attachment
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {body ? <Text style={[styles.body, { color: isMe ? '#FFFFFF' : colors.text }]}>{body}</Text> : null}
          <Text style={[styles.time, { color: isMe ? 'rgba(255,255,255,0.8)' : colors.muted }]}>{clockTime(message.createdAt)}</Text>
        </View>
        {isMe ? <DeliveryState message={message} onRetry={onRetry} onDiscard={onDiscard} muted={colors.muted} /> : null}
      </View>
      <AttachmentPreview images={images} start={previewAt} onClose={() => setPreviewAt(null)} />
    </View>
  );
}

/**
 * Failure is tested before pending, so a message with both flags shows as failed. A delivered
 * message has neither and renders nothing.
 */
function DeliveryState({ message, onRetry, onDiscard, muted }: Pick<Props, 'message' | 'onRetry' | 'onDiscard'> & { muted: string }) {
  if (message.failed) {
    // Only an explicit true turns the tap into a discard; a missing flag leaves the message
    // retryable.
    const forGood = message.failedNonRetryable === true;
    return (
      <Pressable onPress={() => (forGood ? onDiscard(message) : onRetry(message))} accessibilityRole="button" hitSlop={6}>
        <Text style={[styles.state, styles.failed]}>{forGood ? 'Not delivered · Remove' : 'Not delivered · Tap to retry'}</Text>
      </Pressable>
    );
  }
  if (message.pending) return <Text style={[styles.state, { color: muted }]}>Sending…</Text>;
  return null;
}

/**
 * `bubbleSizes` repeats numbers from here: the row's padding (2 × 16), the avatar space (28 + 8 =
 * 36), the column's 85%, the bubble's padding (2 × 12) and the tile gap (4). Change them together,
 * or the tiles no longer fit the bubble.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3, paddingHorizontal: 16 },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 8 },
  avatarSpace: { width: 36 },
  column: { maxWidth: '85%', alignItems: 'flex-start' },
  columnMine: { alignItems: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  tilesGap: { marginBottom: 6 },
  tile: { borderRadius: 10 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  linkText: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  body: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
  state: { fontSize: 11, marginTop: 2 },
  failed: { color: '#F04438' },
});
