/*
 * Checks how resolveSettings turns a raw config and an origin into full settings, passing both in
 * by hand. The last case instead looks at the settings object resolved once, when the module was
 * imported.
 */
import { resolveSettings, settings } from './settings';

describe('resolveSettings', () => {
  it('falls back to the local stand-in for every unset address', () => {
    const s = resolveSettings({}, 'http://127.0.0.1:4000/');
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:4000/api/v1');
    expect(s.webBaseUrl).toBe('http://127.0.0.1:4000');
    expect(s.checkoutCloseUrl).toBe('http://127.0.0.1:4000/checkout/close');
    expect(s.checkoutHost).toBe('http://127.0.0.1:4000');
  });

  it('takes a configured value over the fallback and drops a trailing slash', () => {
    // The value is trimmed before its slash is cut; the other way round, the trailing space would
    // hide the slash.
    const s = resolveSettings({ apiBaseUrl: ' https://api.example.test/api/v1/ ', supportEmail: '' }, 'http://x');
    expect(s.apiBaseUrl).toBe('https://api.example.test/api/v1');
    expect(s.supportEmail).toBe('support@tarvello.local');
  });

  it('keeps the image CDN and the social hosts as they are unless configured', () => {
    const s = resolveSettings({}, 'http://x');
    expect(s.imageCdnDomain).toBe('res.cloudinary.com');
    expect(s.socialHosts).toEqual({
      twitter: ['x.com', 'twitter.com'],
      instagram: ['instagram.com'],
      tikTok: ['tiktok.com'],
      youtube: ['youtube.com', 'youtu.be'],
      facebook: ['facebook.com'],
    });
    // Each list is split at commas, trimmed and lowercased, and empty entries drop out. ' , '
    // leaves no host at all, so facebook keeps its default.
    const configured = resolveSettings(
      { imageCdnDomain: ' IMG.example.test ', socialHosts: { youtube: ' YouTube.com, , yt.example ', facebook: ' , ' } },
      'http://x',
    );
    expect(configured.imageCdnDomain).toBe('img.example.test');
    expect(configured.socialHosts.youtube).toEqual(['youtube.com', 'yt.example']);
    expect(configured.socialHosts.facebook).toEqual(['facebook.com']);
  });

  it('is read from the app config', () => {
    expect(settings.apiBaseUrl).toMatch(/\/api\/v1$/);
  });
});
