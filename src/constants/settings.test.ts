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
    const s = resolveSettings({ apiBaseUrl: ' https://api.example.test/api/v1/ ', supportEmail: '' }, 'http://x');
    expect(s.apiBaseUrl).toBe('https://api.example.test/api/v1');
    expect(s.supportEmail).toBe('support@tarvello.local');
  });

  it('is read from the app config', () => {
    expect(settings.apiBaseUrl).toMatch(/\/api\/v1$/);
  });
});
