/*
 * Shows the user's own profile: cover, avatar with an online dot, and the details, utilities and
 * settings cards. Each focus refetches the user, and each new user record is copied into the app
 * context and sets the theme from its saved preference. Separately from that data flow, the scroll
 * offset feeds a shared value that colours the strip behind the status bar.
 */
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import NetworkImage from '@/components/NetworkImage';
import { PageContainer } from '@/components/PageContainer';
import { UserDetails } from '@/components/profile/UserDetails';
import { Utilities } from '@/components/profile/Utilities';
import { Settings } from '@/components/settings/Settings';
import { Brand } from '@/constants/colors';
import { AVATAR_PICTURE } from '@/constants/pictures';
import { useUserContext } from '@/context/AppContext';
import { usePresence } from '@/hooks/usePresence';
import { useUser } from '@/hooks/useUser';
import { Media } from '@/services/media';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import type { SessionUser } from '@/types/user';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const COVER_PICTURE = require('../../../../assets/images/cover-placeholder.png') as number;
const PROFILE_ROUTE = '/(tabs)/mainApp/profile';
/** The status-bar strip is fully coloured once the page has scrolled this far. */
const STRIP_FADE = 80;

export default function Profile() {
  const insets = useSafeAreaInsets();
  const { theme: dark, setTheme } = useTheme();
  const { setUser } = useUserContext();
  const me = useUser();
  // Null until the query has data; the cover, the avatar and the presence lookup below each allow
  // for that.
  const user = (me.data as SessionUser | undefined) ?? null;
  const [refreshing, setRefreshing] = useState(false);
  const scrollY = useSharedValue(0);
  // With no user the hook gets an empty list and the lookup uses an empty key. Comparing with true
  // turns a missing entry into offline.
  const online = usePresence(user?.id ? [user.id] : [])[user?.id ?? ''] === true;

  // Skipped until a user has loaded, so the context and theme are left alone before that. A record
  // without a dark mode preference selects the light theme.
  useEffect(() => {
    if (!user) return;
    setUser(user);
    setTheme(user.preferences?.darkMode ?? false);
  }, [user, setUser, setTheme]);

  // Taken out of the query result so the focus callback depends on the function alone. Depending
  // on `me` would rerun the effect whenever the result changed, and the effect itself starts a
  // fetch.
  const { refetch } = me;
  useFocusEffect(
    useCallback(() => {
      Router.replaceHistory(PROFILE_ROUTE);
      void refetch();
    }, [refetch]),
  );

  const onRefresh = () => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  };

  // Writing to a shared value moves the strip without a React render for each scroll event.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });
  const stripEnd = dark ? '#141414' : '#FFFFFF';
  // The offset is capped at the fade distance: at 40 the strip is half opaque, at 80 it has the
  // full end colour, and at 200 it is still that colour.
  const stripStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(Math.min(scrollY.value, STRIP_FADE), [0, STRIP_FADE], ['rgba(255,255,255,0)', stripEnd]),
  }));

  return (
    <PageContainer disableTopPadding backgroundColor={dark ? '#141414' : '#FAFAFA'} testID="profile-page">
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Brand.blue]} tintColor={Brand.blue} />}
        contentContainerStyle={styles.content}
      >
        <NetworkImage
          testID="profile-cover"
          uri={Media.GetCoverImageUris(user?.backgroundImage).original}
          loadingUri={COVER_PICTURE}
          style={styles.cover}
        />
        <View style={styles.avatarWrap}>
          <NetworkImage
            testID="profile-avatar"
            uri={user?.image ? Media.GetProfileImageUris(user.image).original : AVATAR_PICTURE}
            loadingUri={AVATAR_PICTURE}
            style={styles.avatar}
          />
          {online ? <View style={styles.dot} testID="profile-online" accessibilityLabel="Online" /> : null}
        </View>
        <View style={styles.cards}>
          <UserDetails />
          <Utilities />
          <Settings />
        </View>
      </Animated.ScrollView>
      <Animated.View pointerEvents="none" style={[styles.strip, { height: insets.top }, stripStyle]} />
    </PageContainer>
  );
}

/**
 * The avatar is positioned absolutely and takes no room in the layout. It spans 120 to 240, so its
 * lower 60 points hang below the 180-high cover. The cards' top margin of 76 starts them at 256,
 * leaving 16 points clear under the avatar.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  cover: { width: '100%', height: 180 },
  avatarWrap: { position: 'absolute', top: 120, alignSelf: 'center', width: 120, height: 120 },
  avatar: { width: 120, height: 120, borderRadius: 60, borderWidth: 2, borderColor: '#FFFFFF' },
  dot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#10B981',
  },
  cards: { marginTop: 76, paddingHorizontal: 16 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0 },
});
