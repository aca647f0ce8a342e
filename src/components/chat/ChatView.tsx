/*
 * Puts a direct chat on screen: header, message list, offline band and composer. useChat supplies
 * messages, paging and sending; chatRows turns the messages into rows for an inverted list. The
 * composer keeps its text and picked images twice, as state for drawing and in refs for handlers
 * that need the newest value, so changes must go through setText and setPicked. Sending empties
 * the composer first and then hands the content to chat.send.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { useIsFocused } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PickedThumbs } from '@/components/contest/EvidenceThumbs';
import { messageColors } from '@/components/contest/messageLook';
import { PageContainer } from '@/components/PageContainer';
import { Brand } from '@/constants/colors';
import type { ChatUpload } from '@/hooks/chatThread';
import { useChat } from '@/hooks/useChat';
import { useInfiniteScroll } from '@/hooks/useInfiniteScroll';
import { usePresence } from '@/hooks/usePresence';
import { useSessionStore } from '@/hooks/useSessionStore';
import { useUser } from '@/hooks/useUser';
import { useTheme } from '@/theme/ThemeContext';
import { chatUploadFrom } from '@/utils/pickedMedia';

import { ChatHeader } from './ChatHeader';
import { chatRows, type ChatRow } from './chatRows';
import { DaySeparator } from './DaySeparator';
import { MessageBubble } from './MessageBubble';

/**
 * Counted per message over all visits to the picker: with 3 images picked, the next visit may add
 * 2.
 */
export const MAX_ATTACHMENTS = 5;
/**
 * Used for a missing user id, without a Retry button, and for a failed load with nothing to show,
 * with one.
 */
const LOAD_FAILED = "Couldn't load messages.";

interface Props {
  /** The other user, or null when the address named no usable id. */
  userId: string | null;
  conversationId?: string;
}

/** The direct chat with one user. Mounted per user, so nothing typed or picked here reaches another chat. */
export function ChatView({ userId, conversationId }: Props) {
  const { theme: isDark } = useTheme();
  const colors = messageColors(isDark);
  const focused = useIsFocused();
  const myId = useSessionStore((state) => state.user?.id);
  const chat = useChat({ userId, conversationId, focused });
  const presence = usePresence(userId ? [userId] : []);
  const profile = useUser(userId);
  // Without a user id the profile result is ignored, whatever the hook returns.
  const other = userId ? profile.data : undefined;

  const [draft, setDraft] = useState('');
  // Holds the same text as draft but can be read at once, while draft keeps its old value until
  // the next render.
  const draftRef = useRef('');
  const [attachments, setAttachments] = useState<ChatUpload[]>([]);
  const attachmentsRef = useRef<ChatUpload[]>([]);
  // Follows the content of the input, held between 44 and 100.
  const [inputHeight, setInputHeight] = useState(44);

  const setText = (text: string) => {
    draftRef.current = text;
    setDraft(text);
  };
  // Takes the complete new list, not an addition, and must be given a new array for React to
  // notice the change.
  const setPicked = (files: ChatUpload[]) => {
    attachmentsRef.current = files;
    setAttachments(files);
  };

  // Typing renders this component on each key; the memo keeps the same rows as long as the
  // messages array and the own id are unchanged.
  const rows = useMemo(() => chatRows(chat.messages, myId), [chat.messages, myId]);
  const scroll = useInfiniteScroll(chat.fetchNextPage, chat.hasNextPage, chat.isFetchingNextPage, chat.isLoading);

  // Adds images from the library. A full list, a refused permission or a cancelled picker leaves
  // the earlier picks as they were.
  const pickImages = async () => {
    const limit = MAX_ATTACHMENTS - attachmentsRef.current.length;
    if (limit <= 0) return;
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (permission.status !== 'granted') return;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      quality: 0.8,
    });
    if (result.canceled || !result.assets) return;
    // Counted again because the list may have changed during the awaits. If it held 2 at the
    // start, limit is 3; if it holds 4 by now, room is 1 and only one image is taken. The slice
    // also keeps the cap where a picker returns more than selectionLimit.
    const room = MAX_ATTACHMENTS - attachmentsRef.current.length;
    const picked = result.assets.slice(0, Math.min(limit, room)).map((asset) => chatUploadFrom(asset));
    setPicked([...attachmentsRef.current, ...picked]);
  };

  // The draft is read and cleared through refs, so a second press in the same tick finds it empty.
  const handleSend = () => {
    const text = draftRef.current.trim();
    const files = attachmentsRef.current;
    // Text or a single image is enough to send. isSending comes from the last render, so it alone
    // would not stop a second press before the next one.
    if ((text === '' && files.length === 0) || chat.isSending || !userId) return;
    setText('');
    // setPicked swaps in a new array, so files still holds the images being sent.
    setPicked([]);
    setInputHeight(44);
    // The catch keeps a rejected send from surfacing as an unhandled rejection; the composer is
    // not refilled.
    chat.send(text, files).catch(() => undefined);
  };

  // The same conditions as the guard in handleSend, but read from state so that the button
  // redraws. Keep the two in step: a draft of only spaces without images leaves the button
  // disabled.
  const canSend = (draft.trim() !== '' || attachments.length > 0) && !chat.isSending && userId !== null;
  // Uses || so that an empty string, not just a missing value, falls through to the profile.
  const username = chat.counterparty?.username || other?.username;
  const image = chat.counterparty?.image || other?.image;

  const renderRow = ({ item }: { item: ChatRow }) =>
    item.kind === 'separator' ? (
      <DaySeparator date={item.date} />
    ) : (
      <MessageBubble
        message={item.message}
        isMe={item.isMe}
        showAvatar={item.showAvatar}
        isDark={isDark}
        onRetry={chat.retry}
        onDiscard={(message) => void chat.discard(message)}
      />
    );

  // Loading and error take over only while there are no messages, so a failed refresh leaves those
  // already loaded on screen. The missing user comes first, as there is nothing to load or retry.
  let body;
  if (!userId) {
    body = <Centered text={LOAD_FAILED} color={colors.muted} />;
  } else if (chat.isLoading && chat.messages.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={Brand.blue} testID="chat-loading" />
      </View>
    );
  } else if (chat.isError && chat.messages.length === 0) {
    body = <Centered text={LOAD_FAILED} color={colors.muted} onRetry={chat.refetch} />;
  } else {
    // Inverting puts row 0 at the bottom and the list's end at the top, so scrolling up fetches
    // the next page and the footer spinner appears above the messages. With 'handled', a button
    // inside a row reacts to the first tap while the keyboard is open.
    body = (
      <FlatList
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onEndReached={scroll.onEndReached}
        onEndReachedThreshold={0.5}
        onMomentumScrollBegin={scroll.onMomentumScrollBegin}
        ListFooterComponent={chat.isFetchingNextPage ? <ActivityIndicator color={Brand.blue} style={styles.older} /> : null}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="chat-messages"
      />
    );
  }

  // The offline band needs both a lost connection and waiting messages, so being offline alone
  // shows nothing. The composer is left out without a user id.
  return (
    <PageContainer backgroundColor={colors.sheet}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ChatHeader userId={userId} username={username} image={image} isOnline={userId ? presence[userId] === true : false} isDark={isDark} />
        <View style={styles.fill}>{body}</View>
        {chat.isOffline && chat.pendingCount > 0 ? (
          <View style={styles.offline} testID="offline-band">
            <Text style={styles.offlineText}>{"You're offline. Messages will send when you're back online."}</Text>
          </View>
        ) : null}
        {userId ? (
          <View style={[styles.composer, { borderTopColor: colors.border }]}>
            {attachments.length > 0 ? (
              <PickedThumbs
                files={attachments}
                size={56}
                removeLabel="Remove attachment"
                onRemove={(index) => setPicked(attachmentsRef.current.filter((_, at) => at !== index))}
              />
            ) : null}
            <View style={styles.inputRow}>
              <Pressable
                onPress={() => void pickImages()}
                disabled={chat.isSending}
                style={[styles.round, chat.isSending ? styles.dim : null]}
                accessibilityRole="button"
                accessibilityLabel="Attach media"
              >
                <Ionicons name="image-outline" size={22} color={Brand.blue} />
              </Pressable>
              <TextInput
                value={draft}
                onChangeText={setText}
                placeholder="Type a message…"
                placeholderTextColor={colors.muted}
                multiline
                onContentSizeChange={(event) => setInputHeight(Math.min(100, Math.max(44, event.nativeEvent.contentSize.height)))}
                style={[styles.input, { height: inputHeight, backgroundColor: colors.input, color: colors.text }]}
                accessibilityLabel="Message text"
              />
              <Pressable
                onPress={handleSend}
                disabled={!canSend}
                style={[styles.round, styles.send, !canSend ? styles.dim : null]}
                accessibilityRole="button"
                accessibilityLabel="Send message"
              >
                {chat.isSending ? <ActivityIndicator size="small" color="#fff" /> : <Ionicons name="paper-plane" size={18} color="#fff" />}
              </Pressable>
            </View>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </PageContainer>
  );
}

/**
 * A centred message for the states without a list. Leaving out onRetry removes the button, which
 * suits a case that a retry cannot mend.
 */
function Centered({ text, color, onRetry }: { text: string; color: string; onRetry?: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.centreText, { color }]}>{text}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button">
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Aligning the input row to its end keeps both round buttons at the bottom while the text field
 * grows. A radius of 22 is half of the 44-point size, which makes the buttons circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: Brand.blue },
  retryText: { color: '#fff', fontWeight: '600' },
  list: { paddingVertical: 8 },
  older: { marginVertical: 12 },
  offline: { backgroundColor: '#FEF3C7', paddingHorizontal: 16, paddingVertical: 8 },
  offlineText: { color: '#92400E', fontSize: 13, textAlign: 'center' },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 10, paddingVertical: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  send: { backgroundColor: Brand.blue },
  dim: { opacity: 0.5 },
  input: { flex: 1, borderRadius: 22, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12, fontSize: 15 },
});
