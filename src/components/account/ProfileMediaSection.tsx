/*
 * Shows a user's cover and avatar and offers a button to replace each. It keeps no state: a press
 * only calls the owner's callback, and the new picture appears once the owner passes its local
 * address back as a prop. For each picture a local address wins, and the stored one, resolved
 * through the media service, is used otherwise.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { Media } from '@/services/media';
import type { SessionUser } from '@/types/user';

import { ACCOUNT_BLUE } from './accountLook';

/**
 * Handed to `NetworkImage` as the loading picture of the cover; `NO_IMAGE` does the same for the
 * avatar.
 */
const COVER_PLACEHOLDER = require('../../../assets/images/cover-placeholder.png');
const NO_IMAGE = require('../../../assets/images/no-image.png');

// Measured once, when the app loads.
const COVER_WIDTH = Dimensions.get('window').width;
/**
 * The ring's `top` and the section's bottom padding in the styles are worked out from this height
 * and `AVATAR`, but written as plain numbers, so change them together.
 */
const COVER_HEIGHT = 140;
const AVATAR = 120;

export interface ProfileMediaSectionProps {
  /**
   * May be null; the stored names are then undefined when they go to the media service.
   */
  user: Pick<SessionUser, 'image' | 'backgroundImage'> | null;
  /** Local addresses of pictures picked on this visit; shown in place of the stored ones. */
  profileImageUri: string | null;
  /**
   * Null, or empty text, means nothing was picked and the stored cover is shown.
   */
  coverImageUri: string | null;
  /**
   * Called with no arguments and its result is not used; picking and uploading are the owner's
   * work.
   */
  onPickProfileImage: () => void;
  onPickCoverImage: () => void;
}

/** The cover with "Change cover", and the avatar hanging below it with its edit button. */
export function ProfileMediaSection({ user, profileImageUri, coverImageUri, onPickProfileImage, onPickCoverImage }: ProfileMediaSectionProps) {
  // Worked out on every render, even while a picked picture hides the stored one, so dropping the
  // local address brings the stored picture straight back.
  const storedCover = Media.GetCoverImageUris(user?.backgroundImage).original;
  const storedAvatar = Media.GetProfileImageUris(user?.image).medium;
  // Either branch carries the same `testID`, so a test finds the picture whichever source is in
  // use.
  return (
    <View style={styles.section}>
      <View style={styles.cover}>
        {coverImageUri ? (
          <Image testID="cover-image" source={{ uri: coverImageUri }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <NetworkImage testID="cover-image" uri={storedCover} loadingUri={COVER_PLACEHOLDER} style={StyleSheet.absoluteFill} />
        )}
        <Pressable style={styles.changeCover} onPress={onPickCoverImage} accessibilityRole="button" accessibilityLabel="Change cover">
          <Feather name="camera" size={14} color={ACCOUNT_BLUE} />
          <Text style={styles.changeCoverText}>Change cover</Text>
        </Pressable>
      </View>
      <View style={styles.avatarRing}>
        {profileImageUri ? (
          <Image testID="avatar-image" source={{ uri: profileImageUri }} style={styles.avatar} contentFit="cover" />
        ) : (
          <NetworkImage testID="avatar-image" uri={storedAvatar} loadingUri={NO_IMAGE} style={styles.avatar} />
        )}
        <Pressable style={styles.edit} onPress={onPickProfileImage} accessibilityRole="button" accessibilityLabel="Change profile photo">
          <Feather name="edit-2" size={14} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The ring is absolute and adds no height of its own. It spans 80 to 200 while the cover ends at
 * 140, so it hangs 60 below; the bottom padding reserves those 60 plus a gap of 16. The ring's
 * border takes 4 on each side, which leaves 120 - 8 = 112 for the avatar.
 */
const styles = StyleSheet.create({
  section: { paddingBottom: 60 + 16 },
  cover: { width: COVER_WIDTH, height: COVER_HEIGHT, backgroundColor: '#EAECF0', overflow: 'hidden' },
  changeCover: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  changeCoverText: { fontSize: 12, fontWeight: '500', color: '#101828' },
  avatarRing: {
    position: 'absolute',
    top: 80,
    alignSelf: 'center',
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 4,
    borderColor: '#FFFFFF',
    backgroundColor: '#F2F4F7',
  },
  avatar: { width: AVATAR - 8, height: AVATAR - 8, borderRadius: (AVATAR - 8) / 2 },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: ACCOUNT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
