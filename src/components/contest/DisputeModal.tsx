/*
 * Shows a contest's dispute thread in a bottom sheet, with one form that either starts the dispute
 * or adds to it. useDisputeChat supplies the history, the typing user and the sending of updates,
 * while a start goes out through the parent's onSubmit. Whether the history is empty decides which
 * path a submit takes and what the button says. Text and picked evidence are held here as a draft,
 * which is cleared only after a send has succeeded. A press runs through the guard into submit,
 * and the busy flags lock the form and the closing of the sheet until the request settles.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useDisputeChat } from '@/hooks/useDisputeChat';
import { usePressGuard } from '@/hooks/usePressGuard';
import { useSessionStore } from '@/hooks/useSessionStore';
import { useTypingAnnouncer } from '@/hooks/useTypingAnnouncer';
import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import { useTheme } from '@/theme/ThemeContext';
import type { ContestRecord, EvidenceFile } from '@/types/contest';
import { evidenceFrom } from '@/utils/pickedMedia';
import { typingLine } from '@/utils/roles';
import { systemAlert } from '@/utils/systemAlert';

import { DisputeMessageRow } from './DisputeMessageRow';
import { PickedThumbs } from './EvidenceThumbs';
import { MediaViewer } from './MediaViewer';
import { messageColors } from './messageLook';
import { AppModal } from '@/components/AppModal';

export interface DisputeModalProps {
  isVisible: boolean;
  /** Not read: the thread follows `contest`. */
  contestId?: string;
  /**
   * May be null or undefined; the chat hook then gets an undefined id.
   */
  contest: ContestRecord | null | undefined;
  onClose: () => void;
  /**
   * Opens the dispute. The sheet keeps the text and evidence until this resolves to true (the
   * start succeeded); any other outcome, a rejection included, leaves them for another try.
   */
  onSubmit: (input: { description: string; evidence: EvidenceFile[] }) => Promise<unknown> | unknown;
  /** The room's busy flag: a dispute start or another contest action is in flight. */
  isLoading: boolean;
}

/** The dispute sheet: the thread with the operators and, below it, the form that starts or adds to it. */
export function DisputeModal({ isVisible, contest, onClose, onSubmit, isLoading }: DisputeModalProps) {
  const { theme: dark } = useTheme();
  const colors = messageColors(dark);
  const { height } = useWindowDimensions();
  const ownId = useSessionStore((state) => state.user?.id);
  const chat = useDisputeChat(contest?.id, isVisible);
  // The draft belongs to this component and not to the modal's content, so hiding the sheet
  // doesn't clear it by itself.
  const [text, setText] = useState('');
  const [evidence, setEvidence] = useState<EvidenceFile[]>([]);
  // The url open in the media viewer. A tap on an evidence tile sets it and null closes the
  // viewer.
  const [viewing, setViewing] = useState<string | null>(null);
  // Covers the whole wait for onSubmit, from the press until it settles, whatever the parent's
  // isLoading says meanwhile.
  const [starting, setStarting] = useState(false);
  const typing = useTypingAnnouncer(chat.sendTyping, false);
  const scroll = useRef<ScrollView>(null);

  const hasThread = chat.history.length > 0;
  // One flag for three waits: a contest action in the room, an update being sent and a start under
  // way.
  const busy = isLoading || chat.isSending || starting;
  // The busy flag comes from the last render, so two presses in the same turn could both read it
  // as false. The guard stands in front of submit for that case.
  const guard = usePressGuard();
  // Evidence alone is enough to submit: three spaces and no file count as blank, an empty text
  // with one picture doesn't.
  const blank = text.trim() === '' && evidence.length === 0;
  const submitLabel = hasThread ? 'Update Dispute' : 'Start Dispute';

  // Each edit goes to the typing announcer as well as to the state, so the field should be changed
  // by the user through here. The resets after a send call setText directly and announce nothing.
  const handleTextChange = (next: string) => {
    setText(next);
    typing.onTextChange(next);
  };

  // Asks for gallery access, opens the picker and adds the result to the draft. A refusal or an
  // error ends in an alert, a cancelled pick ends silently, and in each of these cases the
  // evidence already held stays.
  const pickImage = async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        systemAlert('Permission Required', 'We need access to your gallery to upload evidence.');
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        quality: 0.8,
      });
      if (result.canceled || !result.assets?.length) return;
      const picked = result.assets.map((asset) => evidenceFrom(asset));
      // The updater form reads the list as it is now, since the evidence in this closure may be
      // old after two awaits. With [a] held and [b, c] picked the draft becomes [a, b, c].
      setEvidence((held) => [...held, ...picked]);
    } catch (error) {
      Logger.error('Picking evidence failed:', errorMessage(error) ?? String(error));
      systemAlert('Error', 'Failed to pick images.');
    }
  };

  // submit is declared further down, which works because it is only read on a press, after the
  // whole component body has run.
  const handleSubmit = () => guard(submit);

  const submit = async () => {
    // The same condition that disables the button, checked again so that submit doesn't depend on
    // how it was called.
    if (blank || busy) return;
    // Ends the typing announcement before either path sends, so it doesn't have to wait for the
    // request.
    typing.stopNow();
    // An update. The draft is cleared after sendMessage resolves; a rejection skips both resets
    // and is logged, so the user can press again. The return keeps the start path from running as
    // well.
    if (hasThread) {
      try {
        await chat.sendMessage({ message: text, evidence });
        setText('');
        setEvidence([]);
      } catch (error) {
        Logger.error('Failed to submit dispute update:', errorMessage(error) ?? String(error));
      }
      return;
    }
    // A refused or failed start keeps what was written; the room's hook has shown why.
    setStarting(true);
    try {
      // The await also takes a plain value, as onSubmit needn't return a promise. The comparison
      // is strict, so a resolved object or undefined keeps the draft just as false does.
      if ((await onSubmit({ description: text, evidence })) === true) {
        setText('');
        setEvidence([]);
      }
    } catch {
      // Reported by the dispute hook's toast.
    } finally {
      // Runs after success, refusal and rejection alike; without it a failed start would leave the
      // button busy and block another try.
      setStarting(false);
    }
  };

  // The system's close request is ignored while busy, matching the disabled close button. The
  // sheet takes 85% of the window, 680 of 800 points for example. Each change in content size
  // scrolls to the end, which brings new messages and the typing line into view. The "handled"
  // setting lets a tile react to the first tap while the keyboard is open. Thumbnails are removed
  // by index, so one of two identical files can go without the other.
  return (
    <AppModal visible={isVisible} transparent animationType="slide" onRequestClose={() => !busy && onClose()}>
      <KeyboardAvoidingView behavior="padding" style={styles.flex}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { height: height * 0.85, backgroundColor: colors.sheet }]} testID="dispute-sheet">
            <View style={[styles.header, { borderBottomColor: colors.border }]}>
              <View>
                <Text style={[styles.title, { color: colors.text }]}>Dispute Contest</Text>
                {hasThread ? <Text style={[styles.subtitle, { color: colors.muted }]}>History and updates</Text> : null}
              </View>
              <Pressable onPress={onClose} disabled={busy} accessibilityRole="button" accessibilityLabel="Close dispute" hitSlop={10}>
                <Ionicons name="close" size={26} color={busy ? colors.muted : colors.text} />
              </Pressable>
            </View>

            <ScrollView
              ref={scroll}
              style={styles.flex}
              contentContainerStyle={styles.thread}
              onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
              keyboardShouldPersistTaps="handled"
            >
              {chat.isLoading ? (
                <ActivityIndicator size="large" color={colors.blue} style={styles.spinner} testID="dispute-loading" />
              ) : hasThread ? (
                chat.history.map((message) => (
                  <DisputeMessageRow key={message.id} message={message} contest={contest} ownId={ownId} dark={dark} onOpenMedia={setViewing} />
                ))
              ) : (
                <View style={styles.empty}>
                  <Ionicons name="chatbubbles-outline" size={48} color={colors.muted} />
                  <Text style={[styles.emptyTitle, { color: colors.text }]}>Start a dispute</Text>
                  <Text style={[styles.emptyText, { color: colors.muted }]}>Provide details and evidence to support your claim.</Text>
                </View>
              )}
              {chat.typingUser ? <Text style={[styles.typing, { color: colors.muted }]}>{typingLine(chat.typingUser)}</Text> : null}
            </ScrollView>

            <View style={[styles.inputArea, { borderTopColor: colors.border }]}>
              <PickedThumbs files={evidence} size={60} onRemove={(index) => setEvidence((held) => held.filter((_, at) => at !== index))} />
              <View style={[styles.inputRow, { backgroundColor: colors.input }]}>
                <TextInput
                  value={text}
                  onChangeText={handleTextChange}
                  placeholder="New update or details..."
                  placeholderTextColor={colors.muted}
                  multiline
                  style={[styles.input, { color: colors.text }]}
                  accessibilityLabel="Dispute details"
                />
                <Pressable onPress={pickImage} accessibilityRole="button" accessibilityLabel="Attach evidence" hitSlop={8} style={styles.attach}>
                  <Ionicons name="attach" size={24} color={colors.blue} />
                </Pressable>
              </View>
              <Pressable
                onPress={handleSubmit}
                disabled={blank || busy}
                accessibilityRole="button"
                // The spinner takes the words' place: the name and the busy mark still say what it is doing.
                accessibilityLabel={submitLabel}
                accessibilityState={{ disabled: blank || busy, busy }}
                aria-busy={busy}
                style={[styles.submit, { backgroundColor: blank || busy ? '#98A2B3' : colors.blue }]}
                testID="dispute-submit"
              >
                {busy ? (
                  <ActivityIndicator color="#fff" />
                ) : (
                  <Text style={styles.submitText}>{submitLabel}</Text>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
      <MediaViewer uri={viewing} onClose={() => setViewing(null)} />
    </AppModal>
  );
}

/**
 * The thread's flexGrow stretches short content to the full scroll area, which lets the empty
 * state centre itself vertically. The field grows with its text up to 100 points, so a long draft
 * can't push the thread off the sheet.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  thread: { padding: 16, flexGrow: 1 },
  spinner: { marginTop: 40 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  emptyText: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  typing: { fontStyle: 'italic', fontSize: 12, marginTop: 8 },
  inputArea: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  input: { flex: 1, maxHeight: 100, fontSize: 14, paddingVertical: 6 },
  attach: { padding: 6 },
  submit: { marginTop: 10, borderRadius: 12, height: 48, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
