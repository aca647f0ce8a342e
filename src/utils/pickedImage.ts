import type { UploadFile } from '@/types/upload';

export interface PickedImage {
  fileObject: UploadFile;
  /** The same local address, for the preview. */
  uri: string;
}

const DEFAULT_NAME = 'profile-image.jpg';

/**
 * The upload record of a picked image: its name from the uri, its type from the name's extension,
 * else the type the picker reported (a browser's blob: address has neither name nor extension).
 */
export function pickedImageFrom(uri: string, mimeType?: string | null): PickedImage {
  // A browser hands back a data: address, whose text after the last "/" is base64, not a name.
  const dataType = /^data:(image\/[\w.+-]+)[;,]/.exec(uri)?.[1];
  if (dataType) {
    const extension = dataType.slice('image/'.length).replace(/\W.*$/, '') || 'jpeg';
    return { fileObject: { uri, type: dataType, name: `profile-image.${extension}` }, uri };
  }
  const name = uri.slice(uri.lastIndexOf('/') + 1) || DEFAULT_NAME;
  const extension = /\.(\w+)$/.exec(name)?.[1];
  const type = extension ? `image/${extension}` : mimeType?.startsWith('image/') ? mimeType : 'image/jpeg';
  return { fileObject: { uri, type, name }, uri };
}
