/*
 * Covers what a user may enter as a social profile: a bare handle, a full URL, or something to
 * refuse. Accepted URLs come back as typed apart from trimming, while handles are built into an
 * address on the network's first host. Hosts are taken from the setting rather than spelled out,
 * so most expectations follow a change to it.
 */
import { normalizeSocialUrl, SOCIAL_ALLOWED_HOSTS } from './social';

describe('SOCIAL_ALLOWED_HOSTS', () => {
  it('has two hosts for twitter and youtube and one for the others', () => {
    expect(Object.fromEntries(Object.entries(SOCIAL_ALLOWED_HOSTS).map(([k, v]) => [k, v.length]))).toEqual({
      twitter: 2,
      instagram: 1,
      tikTok: 1,
      youtube: 2,
      facebook: 1,
    });
  });
});

describe('normalizeSocialUrl', () => {
  // Position matters: the first host is the one handles are built on, the second is merely
  // accepted in URLs.
  const [x, twitter] = SOCIAL_ALLOWED_HOSTS.twitter as [string, string];
  const [youtube, youtubeShort] = SOCIAL_ALLOWED_HOSTS.youtube as [string, string];
  const tiktok = SOCIAL_ALLOWED_HOSTS.tikTok[0];

  it.each([
    // handles
    ['twitter', 'ada', `https://${x}/ada`],
    ['twitter', '  @ada  ', `https://${x}/ada`],
    ['instagram', '@ada.k', `https://${SOCIAL_ALLOWED_HOSTS.instagram[0]}/ada.k`],
    ['facebook', 'ada_okafor', `https://${SOCIAL_ALLOWED_HOSTS.facebook[0]}/ada_okafor`],
    ['tikTok', '@ada', `https://www.${tiktok}/@ada`],
    ['youtube', 'adaplays', `https://www.${youtube}/@adaplays`],
    ['twitter', '@', `https://${x}/`],
    ['twitter', '@@ada', `https://${x}/%40ada`],
    ['twitter', 'x.com/ada', `https://${x}/x.com%2Fada`],
    // a handle stays one path segment on the profile host
    ['twitter', 'ada/../../evil?q=1#f', `https://${x}/ada%2F..%2F..%2Fevil%3Fq%3D1%23f`],
    // another scheme is no URL: it can only become a handle on the profile host
    ['facebook', 'javascript://facebook.com/%0Aalert(1)', `https://${SOCIAL_ALLOWED_HOSTS.facebook[0]}/javascript%3A%2F%2Ffacebook.com%2F%250Aalert(1)`],
    // URLs on allowed hosts come back as entered (trimmed)
    ['twitter', ` https://${twitter}/ada `, `https://${twitter}/ada`],
    ['youtube', `https://${youtubeShort}/abc`, `https://${youtubeShort}/abc`],
    ['youtube', `HTTPS://WWW.${youtube.toUpperCase()}/@ada`, `HTTPS://WWW.${youtube.toUpperCase()}/@ada`],
    ['twitter', `https://someone@${x}:443/ada`, `https://someone@${x}:443/ada`],
    ['instagram', `http://www.${SOCIAL_ALLOWED_HOSTS.instagram[0]}?x=1`, `http://www.${SOCIAL_ALLOWED_HOSTS.instagram[0]}?x=1`],
  ])('%s "%s" gives %s', (network, entered, expected) => {
    expect(normalizeSocialUrl(network, entered)).toBe(expected);
  });

  // Network names must be the table's own keys, which rules out the inherited "toString". Hosts
  // are compared whole, so another subdomain or a longer name fails. Text before "@" is not the
  // host, and "\" or "#" ends the host before a later "@" is looked at.
  it.each([
    ['twitter', ''],
    ['twitter', '   '],
    ['twitter', null],
    ['myspace', 'ada'],
    ['toString', 'ada'],
    ['twitter', 'https://evil.example/ada'],
    ['youtube', `https://m.${youtube}/@ada`],
    ['twitter', `https://${x}.evil.example/ada`],
    ['twitter', `https://${x}@evil.example/ada`],
    ['twitter', `https://evil.example\\@${x}/ada`],
    ['twitter', `https://evil.example#@${x}`],
    ['instagram', `https://${x}/ada`],
  ])('%s "%s" is refused', (network, entered) => {
    expect(normalizeSocialUrl(network, entered)).toBeNull();
  });
});
