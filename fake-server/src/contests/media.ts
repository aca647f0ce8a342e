/** Files sent with contest chat messages and dispute evidence, kept like other uploads. */
import { randomBytes } from 'node:crypto';

import type { ServiceContext } from '../context';
import { badRequest } from '../envelope';
import type { UploadedFile } from '../forms';
import { UPLOADS_PREFIX, imageContentType, saveImage } from '../uploads';

// The app names a video's type after its file extension ("video/mov").
const VIDEO_TYPES: Record<string, { contentType: string; extension: string }> = {
  'video/mp4': { contentType: 'video/mp4', extension: 'mp4' },
  'video/quicktime': { contentType: 'video/quicktime', extension: 'mov' },
  'video/mov': { contentType: 'video/quicktime', extension: 'mov' },
  'video/webm': { contentType: 'video/webm', extension: 'webm' },
};

const videoType = (declared: string) => VIDEO_TYPES[declared.trim().toLowerCase()];

/** Refuses the whole request before anything is stored when one file is of a kind not taken. */
export function checkFiles(files: UploadedFile[], allowVideo: boolean): void {
  for (const file of files) {
    if (imageContentType(file.contentType) !== null) continue;
    if (allowVideo && videoType(file.contentType)) continue;
    throw badRequest(
      allowVideo
        ? 'Evidence must be a JPEG, PNG, GIF, WebP, BMP, HEIC or HEIF image or an MP4, MOV or WebM video'
        : 'Attachments must be JPEG, PNG, GIF, WebP, BMP, HEIC or HEIF images',
    );
  }
}

/** Stores a checked file; a video's address ends in its extension, which is how the app tells it is one. */
export function saveMedia(ctx: ServiceContext, file: UploadedFile, ownerId: string): string {
  const video = videoType(file.contentType);
  if (!video) return saveImage(ctx, file, ownerId, 'Attachment');
  const id = `${randomBytes(12).toString('hex')}.${video.extension}`;
  ctx.store.data.uploads.set(id, { id, ownerId, contentType: video.contentType, bytes: file.bytes, createdAt: ctx.store.now() });
  return `${ctx.publicOrigin()}${UPLOADS_PREFIX}${id}`;
}
