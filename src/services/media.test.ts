/*
 * Pins how Media rewrites picture URLs: a transformation goes in right after the first "/upload/"
 * of a URL that holds the configured CDN domain, and other URLs come back unchanged. Tables cover
 * the single rewrite and the three size sets; the last test swaps the domain in the shared
 * settings object.
 */
import { settings } from '@/constants/settings';

import { Media } from './media';

const CDN = 'https://res.cloudinary.com/tarvello/image/upload/v1712/avatars/ada.jpg';

describe('Media', () => {
  it.each([
    ['an empty URL', '', 'w_1', ''],
    ['no URL', undefined, 'w_1', ''],
    ['another host', 'https://example.com/image/upload/a.jpg', 'w_1', 'https://example.com/image/upload/a.jpg'],
    ['a CDN URL without "/upload/"', 'https://res.cloudinary.com/t/image/fetch/a.jpg', 'w_1', 'https://res.cloudinary.com/t/image/fetch/a.jpg'],
    ['a CDN URL', CDN, 'w_10,h_10', 'https://res.cloudinary.com/tarvello/image/upload/w_10,h_10/v1712/avatars/ada.jpg'],
    [
      'only the first "/upload/"',
      'https://res.cloudinary.com/t/image/upload/folder/upload/a.png',
      'c_fill',
      'https://res.cloudinary.com/t/image/upload/c_fill/folder/upload/a.png',
    ],
  ])('processCloudinaryUrl with %s', (_case, url, transformation, expected) => {
    expect(Media.processCloudinaryUrl(url, transformation)).toBe(expected);
  });

  it.each([
    ['GetProfileImageUris', Media.GetProfileImageUris, ['w_150,h_150,c_fill,g_face', 'w_300,h_300,c_fill,g_face', 'w_600,h_600,c_fill,g_face']],
    ['GetCoverImageUris', Media.GetCoverImageUris, ['w_400,h_200,c_fill', 'w_800,h_400,c_fill', 'w_1200,h_600,c_fill']],
    ['GetCategoryImageUris', Media.GetCategoryImageUris, ['w_100,h_100,c_fill', 'w_200,h_200,c_fill', 'w_400,h_400,c_fill']],
  ] as const)('%s sizes a CDN picture and leaves others alone', (_name, make, [small, medium, large]) => {
    // Builds the expected URL without Media. A string pattern replaces the first match only, so
    // w_1 gives "/upload/w_1/v1712/avatars/ada.jpg" at the end.
    const at = (t: string) => CDN.replace('/upload/', `/upload/${t}/`);
    expect(make(CDN)).toEqual({ original: CDN, small: at(small), medium: at(medium), large: at(large) });

    const elsewhere = 'http://127.0.0.1:4000/uploads/abc';
    expect(make(elsewhere)).toEqual({ original: elsewhere, small: elsewhere, medium: elsewhere, large: elsewhere });
    // Each form of absent must give empty strings, original included, not null.
    for (const absent of [undefined, null, '']) {
      expect(make(absent)).toEqual({ original: '', small: '', medium: '', large: '' });
    }
  });

  it('resizes the pictures of the configured CDN domain only', () => {
    const configured = settings.imageCdnDomain;
    // Media reads the domain at each call, so the change takes effect at once; finally puts it
    // back even when an expectation throws.
    settings.imageCdnDomain = 'img.example.test';
    try {
      expect(Media.processCloudinaryUrl('https://img.example.test/upload/a.jpg', 'w_1')).toBe('https://img.example.test/upload/w_1/a.jpg');
      expect(Media.processCloudinaryUrl(CDN, 'w_1')).toBe(CDN);
    } finally {
      settings.imageCdnDomain = configured;
    }
  });
});
