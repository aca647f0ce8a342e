import type { ConfigContext, ExpoConfig } from 'expo/config';

// Addresses are build-time settings. An unset value is left out (undefined), never
// null: Expo's config serializer turns null into {}, which the app would read as a
// value. src/constants/settings.ts falls back to the local stand-in service.
const env = (value: string | undefined): string | undefined =>
  value && value.trim() !== '' ? value.trim() : undefined;

/** The web site's host, when its address is set at build time. */
function hostOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).host || null;
  } catch {
    return null;
  }
}

const webHost = hostOf(env(process.env.EXPO_PUBLIC_WEB_BASE_URL));

// The web site's contest links ("https://<site>/contests/<id>") open the app.
const contestLinkFilters = webHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: webHost, pathPrefix: '/contests/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvello',
  slug: 'tarvello',
  version: '1.0.0',
  scheme: 'tarvello',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.tarvello.app',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0B0B14' },
    intentFilters: contestLinkFilters,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-router', './plugins/withHttpsQueries', ['expo-notifications', { color: '#0E80CE' }]],
  extra: {
    settings: {
      apiBaseUrl: env(process.env.EXPO_PUBLIC_API_BASE_URL),
      webBaseUrl: env(process.env.EXPO_PUBLIC_WEB_BASE_URL),
      supportChatUrl: env(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL),
      supportChatToken: env(process.env.EXPO_PUBLIC_SUPPORT_CHAT_TOKEN),
      supportEmail: env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
      defaultAvatarUrl: env(process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL),
      checkoutCloseUrl: env(process.env.EXPO_PUBLIC_CHECKOUT_CLOSE_URL),
      checkoutHost: env(process.env.EXPO_PUBLIC_CHECKOUT_HOST),
      imageCdnDomain: env(process.env.EXPO_PUBLIC_IMAGE_CDN_DOMAIN),
      socialHosts: {
        twitter: env(process.env.EXPO_PUBLIC_TWITTER_HOSTS),
        instagram: env(process.env.EXPO_PUBLIC_INSTAGRAM_HOSTS),
        tikTok: env(process.env.EXPO_PUBLIC_TIKTOK_HOSTS),
        youtube: env(process.env.EXPO_PUBLIC_YOUTUBE_HOSTS),
        facebook: env(process.env.EXPO_PUBLIC_FACEBOOK_HOSTS),
      },
    },
    eas: { projectId: env(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID) },
  },
});
