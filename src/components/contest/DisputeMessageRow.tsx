/*
 * Draws one entry of a dispute thread as a centred system note, an operator's box or a chat
 * bubble. An entry without a userId is a system note and returns early. Any other entry is
 * compared with the signed-in user, then with the contest's teams through isTeammate, then with
 * the operator roles, and the resulting flags choose side, colours, avatar and name. The row holds
 * no state: a tap on an evidence tile passes its url to onOpenMedia and leaves showing it to the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/constants/settings';
import type { ContestRecord, DisputeMessage } from '@/types/contest';
import { isOperator } from '@/utils/roles';
import { isVideoUrl } from '@/utils/pickedMedia';

import { clockTime, messageColors } from './messageLook';

/** Team contests: whether the signed-in user and the author play in one team. */
export function isTeammate(contest: ContestRecord | null | undefined, ownId: string | undefined, authorId: string | null | undefined): boolean {
  // A missing id on either side answers false before the search, so two absent ids can't pass for
  // a pair.
  if (!contest?.isTeamBased || !ownId || !authorId) return false;
  // Both ids must sit in one and the same team: with teams [a, b] and [c], a and b give true, a
  // and c give false. Missing teams or participants count as empty lists.
  return (contest.teams ?? []).some((team) => {
    const ids = (team.participants ?? []).map((entry) => entry.userId);
    return ids.includes(ownId) && ids.includes(authorId);
  });
}

interface Props {
  message: DisputeMessage;
  contest: ContestRecord | null | undefined;
  ownId: string | undefined;
  dark: boolean;
  onOpenMedia: (url: string) => void;
}

/** One entry of the dispute thread: own and teammates' on the right, operators set apart, system notes centred. */
export function DisputeMessageRow({ message, contest, ownId, dark, onOpenMedia }: Props) {
  const colors = messageColors(dark);
  // This must be settled before the comparison with ownId: while signed out ownId is undefined and
  // would equal an undefined userId, turning a system note into an own message.
  const system = !message.userId;
  const own = !system && message.userId === ownId;
  // Own entries are excluded first because a user is in the same team as themselves, so isTeammate
  // would answer true for them in a team contest.
  const teammate = !system && !own && isTeammate(contest, ownId, message.userId);
  const mySide = own || teammate;
  const operator = !system && isOperator(message.user?.roles);
  // Side wins over role: an operator who is the user or a teammate keeps the blue bubble on the
  // right and gets no box.
  const operatorBox = operator && !mySide;
  const evidence = message.evidence ?? [];

  if (system) {
    return (
      <View style={[styles.row, styles.centre, { maxWidth: '90%' }]} testID={`dispute-message-${message.id}`}>
        <Text style={[styles.systemText, { color: colors.muted }]}>{message.message}</Text>
        <Text style={[styles.time, styles.centredText, { color: colors.muted }]}>{clockTime(message.createdAt)}</Text>
      </View>
    );
  }

  // The || also replaces an empty username. The name is worked out for every entry with an author
  // but drawn only when the entry isn't the user's own.
  const name = operator ? 'Admin' : (message.user?.username || 'Participant');
  // The const assertion keeps the width typed as the literal '100%'; widened to string it would no
  // longer fit the style type.
  const bubble = mySide
    ? { backgroundColor: colors.blue }
    : operatorBox
      ? { backgroundColor: colors.operatorBox, borderWidth: 1, borderColor: colors.blue, width: '100%' as const }
      : { backgroundColor: colors.otherBubble };
  const textColor = mySide ? '#FFFFFF' : colors.text;

  return (
    <View
      style={[styles.row, mySide ? styles.right : operatorBox ? [styles.centre, { width: '80%' }] : styles.left, !operatorBox && { maxWidth: '85%' }]}
      testID={`dispute-message-${message.id}`}
    >
      {!mySide && !operator ? (
        <Image source={{ uri: message.user?.image || settings.defaultAvatarUrl }} style={styles.avatar} testID="dispute-avatar" />
      ) : null}
      <View style={[styles.bubble, bubble]}>
        {!own ? (
          <Text style={[styles.name, { color: operator ? colors.blue : mySide ? '#FFFFFF' : colors.muted }]}>
            {name}
            {teammate ? ' (Teammate)' : ''}
          </Text>
        ) : null}
        {message.message ? (
          <Text style={[styles.text, { color: textColor }, operatorBox && styles.operatorText]}>{message.message}</Text>
        ) : null}
        {evidence.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {evidence.map((url, index) => (
              <Pressable
                key={`${url}-${index}`}
                onPress={() => onOpenMedia(url)}
                accessibilityRole="button"
                accessibilityLabel={isVideoUrl(url) ? 'Play video evidence' : 'Open evidence'}
                style={styles.tile}
              >
                {isVideoUrl(url) ? (
                  <View style={[styles.tileFill, styles.video]}>
                    <Ionicons name="play-circle" size={32} color="#fff" />
                  </View>
                ) : (
                  <Image source={{ uri: url }} style={styles.tileFill} contentFit="cover" />
                )}
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <Text style={[styles.time, { color: mySide ? 'rgba(255,255,255,0.8)' : colors.muted }]}>{clockTime(message.createdAt)}</Text>
      </View>
    </View>
  );
}

/**
 * The row lists its base style first, so centre can override flexDirection and alignItems. The
 * bubble's flexShrink lets long text wrap beside the avatar, and the tile's overflow clips
 * pictures to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 6 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  centre: { alignSelf: 'center', flexDirection: 'column', alignItems: 'stretch' },
  avatar: { width: 32, height: 32, borderRadius: 16, marginRight: 8 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, flexShrink: 1 },
  name: { fontSize: 12, fontWeight: '700', marginBottom: 2 },
  text: { fontSize: 14, lineHeight: 20 },
  operatorText: { textAlign: 'left', fontWeight: '500' },
  systemText: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
  centredText: { textAlign: 'center' },
  strip: { marginTop: 6 },
  tile: { width: 120, height: 80, borderRadius: 8, overflow: 'hidden', marginRight: 6 },
  tileFill: { width: '100%', height: '100%' },
  video: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  time: { fontSize: 10, marginTop: 4, alignSelf: 'flex-end' },
});
