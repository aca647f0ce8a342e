/*
 * Draws one notification as a card and reports taps through the caller's handlers, changing
 * nothing itself. The helpers in notificationText decide the title, date, body pieces, picture
 * kind and whether the invitation can be answered here. Row passes the notification to Picture and
 * the body pieces to Sentence, then lays out the results by window width.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { depositFailedDark, depositFailedLight, depositSuccessDark, depositSuccessLight } from '@/components/wallet/WalletArt';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { Media } from '@/services/media';
import type { NotificationRecord } from '@/types/notification';
import { formatDateDisplay } from '@/utils/dates';

import {
  answersInPlace,
  notificationBody,
  notificationDate,
  notificationTitle,
  personImage,
  pictureKind,
  type Ink,
  type Piece,
} from './notificationText';

const BLUE = '#1D9BF0';
const GREY = '#8F8F8F';

/**
 * Picks the picture in order: deposit art for the two deposit kinds, then the person's image, then
 * the category's image. With none of these the uri is null and NetworkImage has only the avatar
 * picture to go on.
 */
function Picture({ n, userId, dark }: { n: NotificationRecord; userId: string | null; dark: boolean }) {
  const kind = pictureKind(n);
  // The art is chosen by theme and then called as a function; size 30 matches the round person
  // picture, so the text column starts at the same place in each case.
  if (kind === 'depositSuccess') return (dark ? depositSuccessDark : depositSuccessLight)({ size: 30 });
  if (kind === 'depositFailed') return (dark ? depositFailedDark : depositFailedLight)({ size: 30 });
  const { image, categoryImage } = personImage(n, userId);
  const uri = image ? Media.GetProfileImageUris(image).small : categoryImage ? Media.GetCategoryImageUris(categoryImage).small : null;
  // The ring is left off only when there is a contest and this user hosts it; a notification
  // without a contest keeps it.
  const ringed = n.contest?.hostId !== userId || !n.contest;
  return (
    <View style={[styles.person, ringed && styles.ring]} testID="notification-person">
      <NetworkImage uri={uri} loadingUri={AVATAR_PICTURE} style={styles.personImage} />
    </View>
  );
}

/**
 * Colours the body piece by piece in one of two ways. A styled body is grey with only blue and
 * bold pieces standing out; otherwise the base colour follows the theme and all five named inks
 * are drawn bold. Pieces are keyed by position, so two with the same text do not clash.
 */
function Sentence({ pieces, styled, dark }: { pieces: Piece[]; styled: boolean; dark: boolean }) {
  const ink = dark ? '#FFFFFF' : '#000000';
  const look = (kind: Ink) => {
    if (styled) {
      if (kind === 'blue') return styles.handle;
      if (kind === 'bold') return [styles.semibold, { color: ink }];
      // No style of its own: the nested text takes the colour and weight of the Text around it, so
      // a red or accent piece looks plain in a styled body.
      return null;
    }
    switch (kind) {
      case 'bold':
        return [styles.bold, { color: ink }];
      case 'blue':
        return [styles.bold, { color: BLUE }];
      case 'red':
        return [styles.bold, { color: '#F04438' }];
      case 'grey':
        return [styles.bold, { color: GREY }];
      case 'accent':
        return [styles.bold, { color: BLUE }];
      default:
        return null;
    }
  };
  return (
    <Text style={[styles.body, !styled && { color: dark ? '#D0D5DD' : '#344054' }]} testID="notification-body">
      {pieces.map((piece, index) => (
        <Text key={index} style={look(piece.ink)}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

export interface NotificationRowProps {
  notification: NotificationRecord;
  userId: string | null;
  dark: boolean;
  /**
   * The handlers receive the whole notification, so a list can give the same function to each row
   * instead of a new closure per item.
   */
  onOpen: (notification: NotificationRecord) => void;
  onAccept: (notification: NotificationRecord) => void;
  onDecline: (notification: NotificationRecord) => void;
}

/**
 * One notification: its picture, title, date, body and, for an open invitation, the answers. The
 * answers sit beside the row's press area rather than inside it, so neither is a button in a button.
 */
function Row({ notification: n, userId, dark, onOpen, onAccept, onDecline }: NotificationRowProps) {
  const { width } = useWindowDimensions();
  const { styled, pieces } = notificationBody(n, userId);
  const line = width * 0.75;
  // Decides two things together: whether the buttons are drawn, and whether the press area drops
  // its bottom padding, since the answers bring their own margins.
  const answers = answersInPlace(n, userId);
  return (
    <View
      testID={`notification-${n.id}`}
      style={[styles.card, { width: width * 0.92, backgroundColor: dark ? '#1C1C1E' : '#FFFFFF' }, n.isRead && styles.read]}
    >
      <Pressable testID={`notification-open-${n.id}`} accessibilityRole="button" onPress={() => onOpen(n)} style={[styles.open, answers && styles.openAbove]}>
        <Picture n={n} userId={userId} dark={dark} />
        <View style={styles.main}>
          <View style={[styles.head, { width: line }]}>
            <View style={[styles.titleBox, { maxWidth: line * 0.65 }]}>
              <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#101828' }]}>
                {notificationTitle(n)}
              </Text>
              {n.isRead ? null : <View style={styles.unread} testID="notification-unread" accessibilityLabel="Unread" />}
            </View>
            <Text numberOfLines={1} style={styles.date}>
              {formatDateDisplay(notificationDate(n))}
            </Text>
          </View>
          <View style={{ width: width * 0.7 }}>
            <Sentence pieces={pieces} styled={styled} dark={dark} />
          </View>
        </View>
      </Pressable>
      {answers ? (
        <View style={styles.answers}>
          <Pressable accessibilityRole="button" onPress={() => onDecline(n)} style={[styles.answer, styles.decline]}>
            <Text style={styles.declineText}>Decline</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onAccept(n)} style={[styles.answer, styles.accept]}>
            <Text style={styles.acceptText}>Accept</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Skips a redraw while the props are the same by reference. Handlers should therefore be stable,
 * and a change such as isRead must arrive in a new notification object, as one altered in place
 * would not show.
 */
export const NotificationRow = memo(Row);

/**
 * The answers' left margin of 52 is the press area's padding of 12, the picture's 30 and the gap
 * of 10; changing one of these means changing the margin too. The read style fades the whole card,
 * answers included.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 12, marginBottom: 10 },
  open: { flexDirection: 'row', gap: 10, padding: 12 },
  openAbove: { paddingBottom: 0 },
  read: { opacity: 0.7 },
  person: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  ring: { borderWidth: 2, borderColor: '#EBF2FF' },
  personImage: { width: '100%', height: '100%' },
  main: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  titleBox: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  title: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  unread: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#F04438' },
  date: { color: GREY, fontSize: 11, flexShrink: 0 },
  body: { color: GREY, fontSize: 12, lineHeight: 17 },
  handle: { color: BLUE, fontWeight: '600' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  // Under the text column as before: past the card's padding, the picture and the gap, then the column's gap and margin.
  answers: { flexDirection: 'row', gap: 10, marginTop: 12, marginLeft: 52, marginRight: 12, marginBottom: 12 },
  answer: { width: '40%', height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  decline: { borderWidth: 1, borderColor: '#F04438' },
  declineText: { color: '#F04438', fontWeight: '600' },
  accept: { backgroundColor: '#12B76A' },
  acceptText: { color: '#FFFFFF', fontWeight: '600' },
});
