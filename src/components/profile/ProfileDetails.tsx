/*
 * Lays out a player's profile as a scrolling sheet: cover with a back button, avatar with presence
 * dot, then a card with names, social icons, counters and optional boxes. It holds no state and
 * fetches no profile; the parent supplies the record, presence, colours and back action. Missing
 * fields are tolerated, with counters falling back to 0 and the last game and bio boxes left out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import NetworkImage from '@/components/NetworkImage';
import { Media } from '@/services/media';
import type { SocialLinks, UserCounts } from '@/types/user';

import { SocialIcons } from './SocialIcons';

/**
 * `require` needs a literal path so the bundler can include the picture; it can't be built at run
 * time.
 */
const AVATAR_PLACEHOLDER = require('../../../assets/images/default-avatar.png');
const COVER_PLACEHOLDER = require('../../../assets/images/cover-placeholder.png');

/** What the sheet draws; both another user's profile and one's own record fit it. */
export interface ShownProfile {
  id: string;
  username: string;
  /**
   * Both name parts are optional and are joined with a space. With only a last name the line
   * starts with that space.
   */
  firstname?: string;
  lastname?: string;
  /**
   * Goes through `Media.GetProfileImageUris`, and the medium size is drawn.
   */
  image?: string | null;
  /**
   * Handed to `NetworkImage` as it is, without the size lookup the avatar gets.
   */
  backgroundImage?: string | null;
  bio?: string | null;
  socials?: Partial<SocialLinks> | null;
  /**
   * Supplies disputes and contests only; wins and losses are read from the profile itself. Every
   * count may be missing on its own.
   */
  _count?: Partial<UserCounts> | null;
  wins?: number | null;
  losses?: number | null;
  /**
   * A game without a category name, or with an empty one, is shown as "Contest". Without a game
   * the whole box is left out.
   */
  lastGame?: { categoryName?: string } | null;
}

export interface Palette {
  /**
   * Also colours the ring around the avatar and the presence dot, so both look cut out of the
   * sheet. It should match the background the parent draws.
   */
  sheet: string;
  card: string;
  border: string;
  text: string;
  muted: string;
}

interface ProfileDetailsProps {
  profile: ShownProfile;
  /**
   * Passed apart from the profile because `ShownProfile` has no presence field.
   */
  online: boolean;
  palette: Palette;
  onBack: () => void;
}

export function ProfileDetails({ profile, online, palette, onBack }: ProfileDetailsProps) {
  // The hook renders again when the window changes size, so the cover keeps 22% of its height, for
  // example 176 in a window 800 high.
  const { height } = useWindowDimensions();
  // The labels double as React keys below, so they must stay distinct. `??` replaces only null and
  // undefined, so a real 0 is kept.
  const counters: [string, number][] = [
    ['No. of disputes', profile._count?.disputes ?? 0],
    ['No. of Contest', profile._count?.contests ?? 0],
    ['No. of Wins', profile.wins ?? 0],
    ['No. of Loses', profile.losses ?? 0],
  ];
  // Folding null and undefined into the empty string lets one comparison decide whether the bio
  // box appears.
  const bio = profile.bio ?? '';

  return (
    <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <View>
        <NetworkImage
          testID="profile-cover"
          uri={profile.backgroundImage}
          loadingUri={COVER_PLACEHOLDER}
          style={[styles.cover, { height: height * 0.22 }]}
        />
        <Pressable style={styles.back} onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <Ionicons name="chevron-back" size={22} color="#FFFFFF" />
        </Pressable>
      </View>

      <View style={styles.avatarWrap}>
        <NetworkImage
          testID="profile-avatar"
          uri={Media.GetProfileImageUris(profile.image).medium}
          loadingUri={AVATAR_PLACEHOLDER}
          style={[styles.avatar, { borderColor: palette.sheet }]}
        />
        <View
          testID="profile-presence"
          accessibilityLabel={online ? 'Online' : 'Offline'}
          style={[styles.dot, { backgroundColor: online ? '#22C55E' : '#94A3B8', borderColor: palette.sheet }]}
        />
      </View>

      <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <View style={styles.nameRow}>
          <View style={styles.names}>
            <Text style={[styles.fullName, { color: palette.text }]}>{`${profile.firstname ?? ''} ${profile.lastname ?? ''}`}</Text>
            <Text style={[styles.handle, { color: palette.muted }]}>{`@${profile.username}`}</Text>
          </View>
          <SocialIcons socials={profile.socials} color={palette.text} />
        </View>

        <View style={styles.counters}>
          {counters.map(([label, value]) => (
            <View key={label} style={styles.counter}>
              <Text style={[styles.counterLabel, { color: palette.muted }]}>{label}</Text>
              <Text style={[styles.counterValue, { color: palette.text }]}>{String(value)}</Text>
            </View>
          ))}
        </View>

        {profile.lastGame ? (
          <View style={[styles.box, { borderColor: palette.border }]}>
            <Text style={[styles.boxTitle, { color: palette.muted }]}>Last game</Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: palette.text }}>
              {profile.lastGame.categoryName || 'Contest'}
            </Text>
          </View>
        ) : null}

        {bio !== '' ? (
          <View style={[styles.box, { borderColor: palette.border }]}>
            <Text style={[styles.boxTitle, { color: palette.muted }]}>Bio</Text>
            <Text style={{ color: palette.text }}>{bio}</Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The avatar's top margin of -52 is half its height of 104, so its upper half overlaps the cover.
 * Changing the size means changing the margin and the radius with it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  cover: { width: '100%', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  back: {
    position: 'absolute',
    top: 14,
    left: 14,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  avatarWrap: { width: 104, height: 104, marginTop: -52, marginLeft: 20 },
  avatar: { width: 104, height: 104, borderRadius: 52, borderWidth: 3 },
  dot: { position: 'absolute', right: 6, bottom: 6, width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  card: { marginHorizontal: 16, marginTop: 12, padding: 16, borderRadius: 16, borderWidth: 1, gap: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  names: { flexShrink: 1 },
  fullName: { fontSize: 18, fontWeight: '700' },
  handle: { fontSize: 14, marginTop: 2 },
  counters: { flexDirection: 'row', justifyContent: 'space-between' },
  counter: { flex: 1, alignItems: 'center', gap: 4 },
  counterLabel: { fontSize: 11, textAlign: 'center' },
  counterValue: { fontSize: 16, fontWeight: '700' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  boxTitle: { fontSize: 12, fontWeight: '600' },
});
