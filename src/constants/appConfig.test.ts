/**
 * The settings as a build really gets them: the project's app config read by
 * Expo's own config reader (which serializes it, turning null into {}), then
 * resolved the way the app does at start.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { pushProjectIdOf, resolveSettings } from './settings';

/**
 * Two levels above this folder, where the app config is read.
 */
const ROOT = path.resolve(__dirname, '../..');

/** The public app config's `extra`, read in a fresh process with only `vars` set. */
function readExtra(vars: Record<string, string>): Record<string, unknown> {
  const script = `
    const { getConfig } = require('@expo/config');
    const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });
    process.stdout.write(JSON.stringify(exp.extra ?? {}));
  `;
  // `env` replaces the parent's environment instead of adding to it, so a setting in the
  // developer's shell cannot change the result. PATH and HOME are handed over by name, and `vars`
  // comes last. If the child exits with an error, execFileSync throws and the test fails.
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', EXPO_NO_TELEMETRY: '1', ...vars },
    encoding: 'utf8',
  });
  // The child's standard output must be the JSON and nothing else; a stray print from the app
  // config would make this parse throw.
  return JSON.parse(out) as Record<string, unknown>;
}

/**
 * Handed to resolveSettings as the base for defaults: the API, web, support chat, avatar and
 * checkout addresses are built on it when unset.
 */
const ORIGIN = 'http://127.0.0.1:4000';

describe('the app config through Expo', () => {
  it('gives every documented default when nothing is set', () => {
    const extra = readExtra({});
    // Unset values are left out: a null would arrive as {}.
    expect(extra.settings).toEqual({ socialHosts: {} });
    // With no push project id set, `eas` is still present but empty, which is the shape
    // pushProjectIdOf is given below.
    expect(extra.eas).toEqual({});
    const s = resolveSettings((extra.settings ?? {}) as never, ORIGIN);
    expect(s).toEqual({
      apiBaseUrl: `${ORIGIN}/api/v1`,
      webBaseUrl: ORIGIN,
      supportChatUrl: `${ORIGIN}/support-chat`,
      supportChatToken: 'local-support-token',
      supportEmail: 'support@tarvello.local',
      defaultAvatarUrl: `${ORIGIN}/static/default-avatar.png`,
      checkoutCloseUrl: `${ORIGIN}/checkout/close`,
      checkoutHost: ORIGIN,
      imageCdnDomain: 'res.cloudinary.com',
      socialHosts: {
        twitter: ['x.com', 'twitter.com'],
        instagram: ['instagram.com'],
        tikTok: ['tiktok.com'],
        youtube: ['youtube.com', 'youtu.be'],
        facebook: ['facebook.com'],
      },
    });
    // Null is the answer when neither the config nor the build service names a project.
    expect(pushProjectIdOf(extra, undefined)).toBeNull();
    // The build service's id is the fallback when the config has none.
    expect(pushProjectIdOf(extra, { projectId: 'eas-project' })).toBe('eas-project');
  });

  it('gives each variable that is set its value', () => {
    // Each value differs from its default, so a variable that is not passed on shows up as a
    // mismatch. The YouTube entry holds two hosts to check that a comma splits the list.
    const extra = readExtra({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.test/api/v1',
      EXPO_PUBLIC_WEB_BASE_URL: 'https://www.example.test',
      EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.example.test',
      EXPO_PUBLIC_SUPPORT_CHAT_TOKEN: 'site-token',
      EXPO_PUBLIC_SUPPORT_EMAIL: 'help@example.test',
      EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://cdn.example.test/avatar.png',
      EXPO_PUBLIC_CHECKOUT_CLOSE_URL: 'https://pay.example.test/close',
      EXPO_PUBLIC_CHECKOUT_HOST: 'https://pay.example.test',
      EXPO_PUBLIC_IMAGE_CDN_DOMAIN: 'img.example.test',
      EXPO_PUBLIC_TWITTER_HOSTS: 'tw.example',
      EXPO_PUBLIC_INSTAGRAM_HOSTS: 'ig.example',
      EXPO_PUBLIC_TIKTOK_HOSTS: 'tt.example',
      EXPO_PUBLIC_YOUTUBE_HOSTS: 'yt.example,yt2.example',
      EXPO_PUBLIC_FACEBOOK_HOSTS: 'fb.example',
      EXPO_PUBLIC_PUSH_PROJECT_ID: 'project-42',
    });
    const s = resolveSettings((extra.settings ?? {}) as never, ORIGIN);
    expect(s).toEqual({
      apiBaseUrl: 'https://api.example.test/api/v1',
      webBaseUrl: 'https://www.example.test',
      supportChatUrl: 'https://chat.example.test',
      supportChatToken: 'site-token',
      supportEmail: 'help@example.test',
      defaultAvatarUrl: 'https://cdn.example.test/avatar.png',
      checkoutCloseUrl: 'https://pay.example.test/close',
      checkoutHost: 'https://pay.example.test',
      imageCdnDomain: 'img.example.test',
      socialHosts: {
        twitter: ['tw.example'],
        instagram: ['ig.example'],
        tikTok: ['tt.example'],
        youtube: ['yt.example', 'yt2.example'],
        facebook: ['fb.example'],
      },
    });
    // Both ids are present here, and the config's own wins over the build service's.
    expect(pushProjectIdOf(extra, { projectId: 'eas-project' })).toBe('project-42');
  });
});

describe('values that are not texts count as unset', () => {
  // Each row is wrapped in its own array because it.each spreads a row into arguments, so [['a']]
  // passes the array ['a']. The {} row is what a null turns into on its way through Expo's reader,
  // and the last row is a text of blanks only.
  it.each([[{}], [null], [42], [['a']], ['  ']])('%p', (value) => {
    // The same bad value is tried as a plain setting and as a host list, and below as the push
    // project id, since each must fall back to its own default.
    const raw = { apiBaseUrl: value, socialHosts: { twitter: value } };
    const s = resolveSettings(raw, ORIGIN);
    expect(s.apiBaseUrl).toBe(`${ORIGIN}/api/v1`);
    expect(s.socialHosts.twitter).toEqual(['x.com', 'twitter.com']);
    expect(pushProjectIdOf({ eas: { projectId: value } }, { projectId: 'eas-project' })).toBe('eas-project');
  });
  it('a social hosts value that is not a map', () => {
    // A plain text where the map of networks belongs gives the default hosts, even though the text
    // itself names a host.
    expect(resolveSettings({ socialHosts: 'x.com' }, ORIGIN).socialHosts.twitter).toEqual(['x.com', 'twitter.com']);
  });
});
