/*
 * Shows the account form with the profile and cover pictures, and uploads a new picture as soon as
 * it is picked. The outer screen keeps the header and passes a visit key to the inner component. A
 * changed key makes React discard the inner state and mount it anew, which is how a new visit
 * drops old edits. The inner part shows a spinner until a user is present.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AccountSettingsForm } from '@/components/account/AccountSettingsForm';
import { AccountSettingsHeader } from '@/components/account/AccountSettingsHeader';
import { accountLook } from '@/components/account/accountLook';
import { ProfileMediaSection } from '@/components/account/ProfileMediaSection';
import { pickSquareImage } from '@/components/auth/CustomImagePicker';
import { PageContainer } from '@/components/PageContainer';
import { useUserContext } from '@/context/AppContext';
import { useUpdateCoverPhoto, useUpdateProfilePhoto } from '@/hooks/useAccountSettings';
import { useVisitKey } from '@/hooks/useVisitKey';
import { useTheme } from '@/theme/ThemeContext';

/**
 * Width to height: a cover 1600 wide is 900 high.
 */
const COVER_ASPECT: [number, number] = [16, 9];

/** One visit of the screen: its form and picked pictures start afresh each time it opens. */
function AccountSettingsVisit() {
  const { user } = useUserContext();
  // Null until a picture is picked during this visit; kept apart from the cover, so one pick never
  // touches the other.
  const [profileImageUri, setProfileImageUri] = useState<string | null>(null);
  const [coverImageUri, setCoverImageUri] = useState<string | null>(null);
  const uploadProfile = useUpdateProfilePhoto();
  const uploadCover = useUpdateCoverPhoto();

  // Shown at once; the upload runs on its own and answers with its own toast.
  const handlePickProfileImage = async () => {
    const picked = await pickSquareImage();
    // Without a picked image nothing changes: an earlier preview stays and no upload starts.
    if (!picked) return;
    setProfileImageUri(picked.uri);
    uploadProfile.mutate(picked.fileObject);
  };
  const handlePickCoverImage = async () => {
    // The same picker serves both pictures; passing an aspect here replaces its default shape.
    const picked = await pickSquareImage(COVER_ASPECT);
    if (!picked) return;
    setCoverImageUri(picked.uri);
    uploadCover.mutate(picked.fileObject);
  };

  // Stands after the hooks, which must run at each render. Past this point user is known to be
  // set, as the media section is given it directly.
  if (!user) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#338AF3" />
      </View>
    );
  }
  return (
    // The window resizes for the keyboard (Android), and the scroll view keeps the focused field in view.
    <ScrollView
      style={styles.fill}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.content}
    >
      <ProfileMediaSection
        user={user}
        profileImageUri={profileImageUri}
        coverImageUri={coverImageUri}
        onPickProfileImage={handlePickProfileImage}
        onPickCoverImage={handlePickCoverImage}
      />
      <AccountSettingsForm />
    </ScrollView>
  );
}

export default function AccountSettingsScreen() {
  const { theme: dark } = useTheme();
  const visit = useVisitKey();
  // The key sits on the visit and not on the container, so the page and header stay mounted while
  // the form restarts.
  return (
    <PageContainer backgroundColor={accountLook(dark).page}>
      <AccountSettingsHeader />
      <AccountSettingsVisit key={visit} />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
