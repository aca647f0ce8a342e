/*
 * Shows a contest's chat as a sheet over a dimmed backdrop and sends messages from it. History,
 * paging, sending and typing come in through `chat`, while the draft, picked images, reply target,
 * emoji strip and opened picture are state of this component. A send clears the draft only after
 * `sendMessage` has resolved, so a failed one can be repeated. Dragging the header moves one
 * shared value from which both the sheet's position and the overlay's opacity follow. The sheet
 * never hides itself: each way out calls `onClose`, and the owner then changes `isVisible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { ToastBox } from '@/services/toast/toast';
import type { ContestChat } from '@/hooks/useContestChat';
import { usePressGuard } from '@/hooks/usePressGuard';
import { useSessionStore } from '@/hooks/useSessionStore';
import { useTypingAnnouncer } from '@/hooks/useTypingAnnouncer';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestChatMessage, ContestRecord } from '@/types/contest';
import type { UploadFile } from '@/types/upload';
import { chatImageFrom } from '@/utils/pickedMedia';
import { typingLine } from '@/utils/roles';

import { bannerText, groupMessages, isBanner, type ChatEntry } from './chatEntries';
import { overlayOpacity, sheetOffset, shouldDismiss } from './chatGestures';
import { ChatMessageRow } from './ChatMessageRow';
import { PickedThumbs } from './EvidenceThumbs';
import { MediaViewer } from './MediaViewer';
import { messageColors } from './messageLook';
import { SwipeableRow } from './SwipeableRow';
import { AppModal } from '@/components/AppModal';

// Read once when the app loads, as the drag thresholds are.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * On a window 800 high this is 160, and the fade distance below is 320, so the dismissal distance
 * lies halfway along the fade.
 */
const DISMISS_THRESHOLD = 0.2 * WINDOW_HEIGHT;
const FADE_DISTANCE = 0.4 * WINDOW_HEIGHT;
/**
 * Gives the list time to render the new row before it is scrolled.
 */
const SCROLL_AFTER_SEND_MS = 100;

/**
 * Each emoji also serves as its React key, so an entry may not appear twice. Sixteen entries at an
 * eighth of the width each fill two rows.
 */
export const CHAT_EMOJI = ['🎮', '🏆', '🔥', '🤝', '😂', '🚀', '💥', '👀', '🙌', '💯', '⚽', '🏀', '🕹️', '💻', '✨', '😎'];

export interface ContestChatModalProps {
  /**
   * Shows or hides the sheet only. While the owner keeps the component mounted, an unsent draft,
   * its images and the reply target are still there on reopening.
   */
  isVisible: boolean;
  /** Not read. */
  contest?: ContestRecord | null;
  /**
   * Has to lead to `isVisible` becoming false. After a drag it is called with the sheet already
   * moved off screen.
   */
  onClose: () => void;
  /**
   * Narrowed to what the sheet uses. The unread count is left out because it belongs to the button
   * that opens the chat.
   */
  chat: Pick<
    ContestChat,
    'history' | 'isLoading' | 'isSending' | 'sendMessage' | 'hasNextPage' | 'fetchNextPage' | 'isFetchingNextPage' | 'typingUser' | 'sendTyping'
  >;
}

/** The contest's chat room in a sheet: history by day, replies by swipe, images, emoji and typing. */
export function ContestChatModal({ isVisible, onClose, chat }: ContestChatModalProps) {
  const { theme: dark } = useTheme();
  const colors = messageColors(dark);
  // Follows rotation and resizing for the sheet's height, unlike the drag distances, which keep
  // the height read at load.
  const { height } = useWindowDimensions();
  const user = useSessionStore((state) => state.user);
  const [text, setText] = useState('');
  const [images, setImages] = useState<UploadFile[]>([]);
  // The whole message is held because the preview shows its author and text; only its id goes out
  // with the send.
  const [replyTo, setReplyTo] = useState<ContestChatMessage | null>(null);
  // The strip closes when the text field gets focus, so that it does not stack on top of the
  // keyboard, and again after a successful send.
  const [emojiOpen, setEmojiOpen] = useState(false);
  // Address of the picture shown full screen; null means the viewer is closed.
  const [viewing, setViewing] = useState<string | null>(null);
  const typing = useTypingAnnouncer(chat.sendTyping, true);
  // Null while the spinner or the empty state stands in for the list, so it has to be read with
  // `?.`.
  const list = useRef<FlatList<ChatEntry>>(null);
  // How far the sheet sits below its resting place: 0 is fully open, `WINDOW_HEIGHT` is off
  // screen.
  const offset = useSharedValue(0);

  // A drag that dismissed the sheet leaves the offset at `WINDOW_HEIGHT`. Without this reset the
  // next opening would show the backdrop with the sheet still out of sight.
  useEffect(() => {
    if (isVisible) offset.set(0);
  }, [isVisible, offset]);

  // These callbacks run on the UI thread, so the sheet keeps up with the finger without a React
  // render. React code such as `onClose` can be reached from here only through `runOnJS`.
  const drag = Gesture.Pan()
    .onUpdate((event) => {
      offset.set(sheetOffset(event.translationY));
    })
    .onEnd((event) => {
      // Distance and speed are both passed on, so the speed of the release can count as well as
      // how far the sheet was pulled.
      if (shouldDismiss(event.translationY, event.velocityY, DISMISS_THRESHOLD)) {
        // The spring starts at the finger's speed, so the sheet carries on from the drag without a
        // jump.
        offset.set(withSpring(WINDOW_HEIGHT, { velocity: event.velocityY }, (finished) => {
          // `finished` is false when something else takes over the offset, such as a new drag or
          // the reset above; closing then would shut a sheet that is back in use.
          if (finished) runOnJS(onClose)();
        }));
      } else {
        offset.set(withSpring(0));
      }
    })
    .withTestId('chat-sheet-drag');
  // Both styles read `offset.value` inside the worklet, which is what makes them update on each
  // change of the offset.
  const overlayStyle = useAnimatedStyle(() => ({ opacity: overlayOpacity(offset.value, FADE_DISTANCE) }));
  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  // Date banners and messages share one array, because the list takes a single data source;
  // `isBanner` tells them apart for both key and rendering.
  const entries = groupMessages(chat.history);
  // Spaces do not count as text, but a picture alone is enough: '   ' with no image is blank, '
  // ' with one image is not.
  const blank = text.trim() === '' && images.length === 0;

  // The state keeps the raw text, spaces included, since trimming while typing would swallow the
  // space between two words. The announcer is told of each change so that the others see the
  // typing line.
  const handleTextChange = (next: string) => {
    setText(next);
    typing.onTextChange(next);
  };

  // Adds to the end of the draft, wherever the cursor is. The updater form lets quick taps build
  // on each other instead of on the same old text.
  const addEmoji = (emoji: string) => setText((held) => held + emoji);

  const pickImage = async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    // Without permission the picker is not opened and the draft stays as it was.
    if (!permission.granted) return;
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.8 });
    if (result.canceled || !result.assets?.length) return;
    const picked = result.assets.map((asset) => chatImageFrom(asset.uri));
    // New picks join the earlier ones: two held and three picked make five. The updater form
    // matters because the picker may have been open for a while, and `images` from before it could
    // be out of date.
    setImages((held) => [...held, ...picked]);
  };

  // `chat.isSending` turns true only with a later render, so two presses in the same turn would
  // both read false and send twice. The guard drops the second press.
  const guard = usePressGuard();
  const handleSend = () => guard(send);

  const send = async () => {
    if (blank || chat.isSending) return;
    // Goes out before the request, so the other players see the typing end before the message
    // arrives.
    typing.stopNow();
    // '  see you  ' is sent as 'see you'. An empty result becomes undefined below, so a picture
    // alone goes out without a text part, and an empty image list is left out in the same way.
    const message = text.trim();
    try {
      await chat.sendMessage({
        message: message === '' ? undefined : message,
        attachments: images.length > 0 ? images : undefined,
        replyToId: replyTo?.id,
      });
      // Reached only once the send has resolved. Clearing any earlier would lose the draft when
      // the request fails.
      setText('');
      setImages([]);
      setReplyTo(null);
      setEmojiOpen(false);
      // In an inverted list offset 0 is the bottom, where the newest message is. The list may have
      // gone by the time the timer fires, hence the optional call.
      setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), SCROLL_AFTER_SEND_MS);
    } catch {
      // The draft, images and reply target are left alone here, so pressing send again repeats the
      // same message.
      ToastBox('error', 'Could not send your message. Please try again.', 'Message failed');
    }
  };

  const renderDateBanner = (date: string) => (
    <View style={styles.banner}>
      <Text style={[styles.bannerText, { color: colors.blue }]}>{bannerText(date).toUpperCase()}</Text>
    </View>
  );

  // Swiping a row only picks the reply target; nothing is sent until the send button is pressed. A
  // tapped picture goes to `setViewing`, which opens the viewer.
  const renderMessage = (message: ContestChatMessage) => (
    <SwipeableRow onReply={() => setReplyTo(message)} testID={`chat-row-${message.id}`}>
      <ChatMessageRow message={message} ownId={user?.id} ownImage={user?.image} dark={dark} onOpenImage={setViewing} />
    </SwipeableRow>
  );

  // The modal has its own native view tree on Android, so it needs a gesture root inside it for
  // the drag and the row swipes to work. Only the header is wrapped in the drag detector, which
  // leaves the list free to scroll and its rows free to swipe. `box-none` lets touches above the
  // sheet fall through to the backdrop, which closes the chat. The picture viewer stands outside
  // the animated overlay, so it does not fade or move with the sheet.
  return (
    <AppModal visible={isVisible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.flex}>
        <Animated.View style={[styles.flex, overlayStyle]}>
          <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close chat" testID="chat-backdrop" />
          <KeyboardAvoidingView behavior="padding" style={styles.bottom} pointerEvents="box-none">
            <Animated.View style={[styles.sheet, { height: height * 0.8, backgroundColor: colors.sheet }, sheetStyle]} testID="chat-sheet">
              <GestureDetector gesture={drag}>
                <View style={[styles.header, { borderBottomColor: colors.border }]}>
                  <View style={[styles.handle, { backgroundColor: colors.border }]} />
                  <View style={styles.headerRow}>
                    <View>
                      <Text style={[styles.title, { color: colors.text }]}>Contest Chat</Text>
                      <Text style={[styles.subtitle, { color: colors.muted }]}>Discuss with participants</Text>
                    </View>
                    <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close chat" hitSlop={10}>
                      <Ionicons name="close" size={26} color={colors.text} />
                    </Pressable>
                  </View>
                </View>
              </GestureDetector>

              <View style={styles.flex}>
                {chat.isLoading && chat.history.length === 0 ? (
                  <ActivityIndicator size="large" color={colors.blue} style={styles.spinner} testID="chat-loading" />
                ) : entries.length === 0 ? (
                  // Drawn apart from the inverted list, which would turn it upside down.
                  <View style={styles.empty} testID="chat-empty">
                    <Ionicons name="chatbubbles-outline" size={40} color={colors.muted} />
                    <Text style={[styles.emptyTitle, { color: colors.text }]}>No messages yet</Text>
                    <Text style={[styles.emptyText, { color: colors.muted }]}>Start the conversation with the other players.</Text>
                  </View>
                ) : (
                  <FlatList
                    ref={list}
                    inverted
                    data={entries}
                    keyExtractor={(entry, index) => (isBanner(entry) ? `banner-${index}` : entry.id)}
                    renderItem={({ item }) => (isBanner(item) ? renderDateBanner(item.date) : renderMessage(item))}
                    onEndReachedThreshold={0.5}
                    onEndReached={() => {
                      // The list is inverted, so its end is the top of the screen and the next
                      // page appears above. `onEndReached` can fire several times during one
                      // scroll; checking `isFetchingNextPage` keeps those from asking for the same
                      // page again.
                      if (chat.hasNextPage && !chat.isFetchingNextPage) chat.fetchNextPage();
                    }}
                    ListFooterComponent={chat.isFetchingNextPage ? <ActivityIndicator size="small" color={colors.blue} style={styles.more} /> : null}
                    contentContainerStyle={styles.listContent}
                    keyboardShouldPersistTaps="handled"
                    testID="chat-list"
                  />
                )}
                {chat.typingUser ? <Text style={[styles.typing, { color: colors.muted }]}>{typingLine(chat.typingUser)}</Text> : null}
              </View>

              <View style={[styles.inputArea, { borderTopColor: colors.border }]}>
                {replyTo ? (
                  <View style={[styles.reply, { backgroundColor: colors.input }]} testID="chat-reply-preview">
                    <View style={[styles.replyBar, { backgroundColor: colors.blue }]} />
                    <View style={styles.flex}>
                      <Text style={[styles.replyName, { color: colors.blue }]}>Replying to {replyTo.user?.username || 'Participant'}</Text>
                      <Text style={[styles.replyText, { color: colors.muted }]} numberOfLines={1}>
                        {replyTo.message}
                      </Text>
                    </View>
                    <Pressable onPress={() => setReplyTo(null)} accessibilityRole="button" accessibilityLabel="Cancel reply" hitSlop={8}>
                      <Ionicons name="close" size={20} color={colors.muted} />
                    </Pressable>
                  </View>
                ) : null}
                <PickedThumbs files={images} size={50} onRemove={(index) => setImages((held) => held.filter((_, at) => at !== index))} />
                {emojiOpen ? (
                  <View style={styles.emojiGrid} testID="chat-emoji-strip">
                    {CHAT_EMOJI.map((emoji) => (
                      <Pressable key={emoji} onPress={() => addEmoji(emoji)} style={styles.emoji} accessibilityRole="button" accessibilityLabel={`Add ${emoji}`}>
                        <Text style={styles.emojiText}>{emoji}</Text>
                      </Pressable>
                    ))}
                  </View>
                ) : null}
                <View style={styles.inputRow}>
                  <View style={[styles.field, { backgroundColor: colors.input }]}>
                    <Pressable
                      onPress={() => setEmojiOpen((open) => !open)}
                      accessibilityRole="button"
                      accessibilityLabel={emojiOpen ? 'Show keyboard' : 'Show emoji'}
                      hitSlop={8}
                    >
                      <Ionicons name={emojiOpen ? 'keypad-outline' : 'happy-outline'} size={22} color={colors.muted} />
                    </Pressable>
                    <TextInput
                      value={text}
                      onChangeText={handleTextChange}
                      onFocus={() => setEmojiOpen(false)}
                      placeholder="Type a message..."
                      placeholderTextColor={colors.muted}
                      multiline
                      style={[styles.input, { color: colors.text }]}
                      accessibilityLabel="Message"
                    />
                    <Pressable onPress={pickImage} accessibilityRole="button" accessibilityLabel="Attach image" hitSlop={8}>
                      <Ionicons name="image-outline" size={22} color={colors.muted} />
                    </Pressable>
                  </View>
                  <Pressable
                    onPress={handleSend}
                    disabled={blank || chat.isSending}
                    accessibilityRole="button"
                    accessibilityLabel="Send message"
                    accessibilityState={{ disabled: blank || chat.isSending, busy: chat.isSending }}
                    style={[styles.send, { backgroundColor: colors.blue, opacity: blank || chat.isSending ? 0.6 : 1 }]}
                    testID="chat-send"
                  >
                    {chat.isSending ? <ActivityIndicator size="small" color="#fff" /> : <Ionicons name="send" size={18} color="#fff" />}
                  </Pressable>
                </View>
              </View>
            </Animated.View>
          </KeyboardAvoidingView>
        </Animated.View>
        <MediaViewer uri={viewing} onClose={() => setViewing(null)} />
      </GestureHandlerRootView>
    </AppModal>
  );
}

/**
 * Theme colours are added inline at render, since these styles are built once. `bottom` pushes the
 * sheet to the lower edge, and `overflow: 'hidden'` on the sheet clips its content to the rounded
 * corners. The input grows with its lines up to 100 and scrolls after that, so a long draft cannot
 * push the history away.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  spinner: { marginTop: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  more: { marginVertical: 10 },
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  banner: { alignItems: 'center', marginVertical: 10 },
  bannerText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  typing: { fontStyle: 'italic', fontSize: 12, paddingHorizontal: 16, paddingBottom: 4 },
  inputArea: { padding: 10, borderTopWidth: StyleSheet.hairlineWidth },
  reply: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, marginBottom: 8 },
  replyBar: { width: 3, alignSelf: 'stretch', borderRadius: 2, marginRight: 8 },
  replyName: { fontSize: 12, fontWeight: '700' },
  replyText: { fontSize: 12 },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  emoji: { width: '12.5%', alignItems: 'center', paddingVertical: 6 },
  emojiText: { fontSize: 22 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderRadius: 22, paddingHorizontal: 12, paddingVertical: 8, marginRight: 8 },
  input: { flex: 1, maxHeight: 100, fontSize: 14, marginHorizontal: 8, paddingVertical: 2 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
