import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/services/apiError';
import { Logger } from '@/services/logger';
import type { SocialLinks, SocialNetwork } from '@/types/user';
import { normalizeSocialUrl } from '@/utils/social';

const NETWORKS: readonly { key: SocialNetwork; icon: keyof typeof Ionicons.glyphMap; label: string }[] = [
  { key: 'twitter', icon: 'logo-twitter', label: 'Open Twitter profile' },
  { key: 'instagram', icon: 'logo-instagram', label: 'Open Instagram profile' },
  { key: 'tikTok', icon: 'logo-tiktok', label: 'Open TikTok profile' },
  { key: 'youtube', icon: 'logo-youtube', label: 'Open YouTube profile' },
  { key: 'facebook', icon: 'logo-facebook', label: 'Open Facebook profile' },
];

/** The profile tab's order. */
export const PROFILE_NETWORK_ORDER: readonly SocialNetwork[] = ['instagram', 'twitter', 'tikTok', 'youtube', 'facebook'];

/** Opens what a user stored for a network, but only as a link to that network's own hosts. */
export async function openSocialLink(network: SocialNetwork, stored: string | null | undefined): Promise<void> {
  const url = normalizeSocialUrl(network, stored);
  if (!url) return;
  try {
    // A link the system cannot open is simply not opened; the user is not told.
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else Logger.error('Failed to open link:', url);
  } catch (error) {
    Logger.error('Failed to open link:', url, errorMessage(error) ?? '');
  }
}

interface SocialIconsProps {
  socials: Partial<SocialLinks> | null | undefined;
  color: string;
  /** The networks in display order; the profile sheet's order when not given. */
  order?: readonly SocialNetwork[];
  /** Shows a network only when its value makes a link that may be opened (not merely when it is filled in). */
  linkedOnly?: boolean;
}

export function SocialIcons({ socials, color, order, linkedOnly = false }: SocialIconsProps) {
  if (!socials) return null;
  const networks = order ? order.map((key) => NETWORKS.find((network) => network.key === key)!) : NETWORKS;
  const shown = networks.filter(({ key }) => {
    const value = socials[key];
    if (linkedOnly) return normalizeSocialUrl(key, value) !== null;
    return typeof value === 'string' && value.trim() !== '';
  });
  if (shown.length === 0) return null;
  return (
    <View style={styles.row}>
      {shown.map(({ key, icon, label }) => (
        <Pressable
          key={key}
          accessibilityRole="link"
          accessibilityLabel={label}
          hitSlop={6}
          onPress={() => void openSocialLink(key, socials[key])}
        >
          <Ionicons name={icon} size={20} color={color} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
