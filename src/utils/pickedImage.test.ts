/*
 * Checks the name and type given to a picked image for file, data: and blob: addresses, with the
 * original uri expected unchanged in both places.
 */
import { pickedImageFrom } from './pickedImage';

describe('the upload record of a picked image', () => {
  // A uri ending in "/" takes the default name, and that name's own extension then sets the type,
  // hence image/jpg there but image/jpeg for a bare "abc".
  it.each([
    ['file:///cache/ImagePicker/abc.png', 'abc.png', 'image/png'],
    ['file:///cache/ImagePicker/abc.jpg', 'abc.jpg', 'image/jpg'],
    ['file:///cache/ImagePicker/abc.HEIC', 'abc.HEIC', 'image/HEIC'],
    ['file:///cache/ImagePicker/abc', 'abc', 'image/jpeg'],
    ['file:///cache/ImagePicker/', 'profile-image.jpg', 'image/jpg'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA', 'profile-image.png', 'image/png'],
  ])('%s goes as %s (%s)', (uri, name, type) => {
    expect(pickedImageFrom(uri)).toEqual({ uri, fileObject: { uri, name, type } });
  });
});

it("types a browser's blob: address, which has no extension, by the picker's type", () => {
  const uri = 'blob:http://127.0.0.1:4000/0b6f-42';
  expect(pickedImageFrom(uri, 'image/png').fileObject.type).toBe('image/png');
  // A reported type counts only when it starts with "image/".
  expect(pickedImageFrom(uri, 'video/mp4').fileObject.type).toBe('image/jpeg');
  // A file's own extension still decides.
  expect(pickedImageFrom('file:///cache/a.webp', 'image/png').fileObject.type).toBe('image/webp');
});
