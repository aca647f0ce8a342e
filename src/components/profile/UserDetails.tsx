/*
 * Draws the signed-in user's card from two contexts: the user record and the theme flag. Nothing
 * is fetched or held in state here, so a new record or a theme switch redraws the whole card.
 * Absent fields fall back to zeros or empty text, which lets the card render before a user is
 * there. The social row goes to `SocialIcons`, which leaves out networks whose stored value makes
 * no link that may be opened.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgTr } from '@/components/rewards/RewardArt';
import { Brand } from '@/constants/colors';
import { useUserContext } from '@/context/AppContext';
import { Router } from '@/services/router';
import { useTheme } from '@/theme/ThemeContext';
import { flagOf } from '@/utils/countries';

import { PROFILE_NETWORK_ORDER, SocialIcons } from './SocialIcons';

/** Each word with a capital first letter. */
export const capitalised = (text: string): string => text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());

/** The signed-in user's identity card: name, handle, coins, counters, bio and links. */
export function UserDetails() {
  // `theme` is a boolean, true for dark, hence the rename; each colour pair below is picked by it.
  const { theme: dark } = useTheme();
  const { user } = useUserContext();
  const text = dark ? '#FFFFFF' : '#11181C';
  const muted = dark ? '#A0A4A8' : '#667085';
  // The array order is the column order, and the label doubles as the React key, so two counters
  // must not share a label.
  const counters: [string, number][] = [
    ['No. of dispute', user?._count?.disputes ?? 0],
    ['No. of Contest', user?._count?.contests ?? 0],
    ['No. of Wins', user?.wins ?? 0],
    ['No of losses', user?.losses ?? 0],
  ];
  // Trimmed before the emptiness test below, so a bio of spaces alone draws no box.
  const bio = (user?.bio ?? '').trim();

  // The name is joined first and capitalised after: "ada" and "obi" give "Ada Obi". With no user
  // the name is a single space, the handle a bare "@" and the coins "0". `SocialIcons` returns
  // null for missing socials, leaving its wrapper empty.
  return (
    <View style={[styles.card, { backgroundColor: dark ? '#1D1F20' : '#FFFFFF', borderColor: dark ? '#313335' : '#EAECF0' }]}>
      {/* Shown, never chosen: the cover takes the taps. */}
      <View style={styles.flag}>
        <Text style={styles.flagText}>{flagOf('NG')}</Text>
        <View style={styles.flagCover} />
      </View>
      <Text style={[styles.name, { color: text }]} testID="profile-name">
        {capitalised(`${user?.firstname ?? ''} ${user?.lastname ?? ''}`)}
      </Text>
      <Text style={[styles.handle, { color: muted }]}>{`@${user?.username ?? ''}`}</Text>

      <View style={styles.coins}>
        <SvgTr size={24} />
        <Text style={[styles.coinText, { color: text }]} testID="profile-coins">
          {String(user?.coinBalance ?? 0)}
        </Text>
        <Pressable onPress={() => Router.push('/(tabs)/components/rewards')} accessibilityRole="button" accessibilityLabel="View Rewards" style={styles.rewards}>
          <Text style={styles.rewardsText}>View Rewards</Text>
        </Pressable>
      </View>

      <View style={styles.counters}>
        {counters.map(([label, value]) => (
          <View key={label} style={styles.counter}>
            <Text style={[styles.counterLabel, { color: muted }]}>{label}</Text>
            <Text style={[styles.counterValue, { color: text }]}>{String(value)}</Text>
          </View>
        ))}
      </View>

      {bio !== '' ? (
        <View style={[styles.bio, { borderColor: dark ? '#313335' : '#EAECF0' }]}>
          <Text style={[styles.bioTitle, { color: muted }]}>Bio</Text>
          <Text style={{ color: text }}>{bio}</Text>
        </View>
      ) : null}

      <View style={styles.socials}>
        <SocialIcons socials={user?.socials} color={text} order={PROFILE_NETWORK_ORDER} linkedOnly />
      </View>
    </View>
  );
}

/**
 * `flag` is absolute, which takes it out of the centred column and pins it to the card's top right
 * corner. `flagCover` fills the same box and is drawn after the text, so it lies on top although
 * it is transparent.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8, alignItems: 'center' },
  flag: { position: 'absolute', top: 10, right: 12, width: 50, height: 30, alignItems: 'center', justifyContent: 'center' },
  flagText: { fontSize: 22 },
  flagCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  name: { fontSize: 20, fontWeight: '700', marginTop: 8 },
  handle: { fontSize: 14 },
  coins: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  coinText: { fontSize: 16, fontWeight: '700' },
  rewards: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, borderWidth: 1, borderColor: Brand.blue },
  rewardsText: { color: Brand.blue, fontWeight: '600', fontSize: 13 },
  counters: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 8 },
  counter: { flex: 1, alignItems: 'center', gap: 4 },
  counterLabel: { fontSize: 11, textAlign: 'center' },
  counterValue: { fontSize: 16, fontWeight: '700' },
  bio: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  bioTitle: { fontSize: 12, fontWeight: '600' },
  socials: { marginTop: 4 },
});
