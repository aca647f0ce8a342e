/*
 * Checks that getMimeType goes by the text after the path's last dot and otherwise falls back to
 * application/octet-stream.
 */
import { getMimeType } from './mime';

describe('getMimeType', () => {
  it.each([
    ['file:///data/cache/Photo.JPG?v=2', 'image/jpeg'],
    ['file:///data/cache/shot.jpeg', 'image/jpeg'],
    ['/sdcard/DCIM/a.png', 'image/png'],
    ['https://cdn.example/anim.gif', 'image/gif'],
    ['file:///x/scan.bmp', 'image/bmp'],
    ['file:///x/pic.WebP', 'image/webp'],
    ['file:///x/IMG_0001.HEIC', 'image/heic'],
    ['file:///x/IMG_0002.heif', 'image/heif'],
    ['assets/icon.svg', 'image/svg+xml'],
    ['content://media/external/images/media/1234', 'application/octet-stream'],
    ['file:///x/notes.txt', 'application/octet-stream'],
    ['file:///x/photo.png.exe', 'application/octet-stream'],
    ['file:///x/png', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s is %s', (uri, type) => {
    expect(getMimeType(uri)).toBe(type);
  });
});
