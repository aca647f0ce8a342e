import type { EvidenceFile } from '@/types/contest';
import type { UploadFile } from '@/types/upload';

/** A link whose name ends in .mp4, .mov or .webm (any case) is a video. */
export const isVideoUrl = (url: string): boolean => /\.(mp4|mov|webm)$/i.test(url);

const lastSegment = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

// A browser hands back data: addresses, whose text after the last "/" is base64, not a name.
const dataType = (uri: string): string | undefined => /^data:([\w-]+\/[\w.+-]+)[;,]/.exec(uri)?.[1];

/** A picked photo or video as dispute evidence: named by its uri, typed by its kind and name's ending. */
export function evidenceFrom(asset: { uri: string; type?: string | null }, now = Date.now()): EvidenceFile {
  const isVideo = asset.type === 'video' || dataType(asset.uri)?.startsWith('video/') === true;
  const kind = isVideo ? 'video' : 'image';
  const fromData = dataType(asset.uri);
  const name = (fromData ? '' : lastSegment(asset.uri)) || `evidence-${now}.${isVideo ? 'mp4' : 'jpg'}`;
  const ending = /\.(\w+)$/.exec(name)?.[1];
  const type = fromData ?? `${kind}/${ending ?? (isVideo ? 'mp4' : 'jpeg')}`;
  return { uri: asset.uri, type, name, isVideo };
}

/** A picked chat image: named by its uri's last segment, typed "image/" and the uri's ending. */
export function chatImageFrom(uri: string, now = Date.now()): UploadFile {
  const fromData = dataType(uri);
  if (fromData) return { uri, type: fromData, name: `chat-${now}.${fromData.slice(fromData.indexOf('/') + 1)}` };
  return { uri, type: `image/${uri.slice(uri.lastIndexOf('.') + 1)}`, name: lastSegment(uri) };
}

/** A picked image for a direct message: the picker's type and name where it gives them. */
export function chatUploadFrom(
  asset: { uri: string; mimeType?: string | null; fileName?: string | null; file?: Blob },
  now = Date.now(),
): UploadFile & { file?: Blob } {
  const name = asset.fileName || (dataType(asset.uri) ? '' : lastSegment(asset.uri)) || `chat-${now}.jpg`;
  return { uri: asset.uri, type: asset.mimeType || 'image/jpeg', name, ...(asset.file ? { file: asset.file } : {}) };
}
