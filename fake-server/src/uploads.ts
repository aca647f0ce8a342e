import { randomBytes } from 'node:crypto';

import type { ServiceContext } from './context';
import { badRequest } from './envelope';
import type { UploadedFile } from './forms';

// Raster images only: an SVG served from this origin could run script in the web build.
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'image/jpeg',
  'image/jpg': 'image/jpeg', // the app names the type after the file extension
  'image/png': 'image/png',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
  'image/bmp': 'image/bmp',
  'image/heic': 'image/heic',
  'image/heif': 'image/heif',
};

export const UPLOADS_PREFIX = '/uploads/';

/** The stored content type of an acceptable image, or null. */
export const imageContentType = (declared: string): string | null => IMAGE_TYPES[declared.trim().toLowerCase()] ?? null;

/**
 * Keeps an uploaded image in memory and returns the absolute URL it is served at. The address
 * ends in the image's extension, as a CDN's does: the app tells pictures from other files by it.
 */
export function saveImage(ctx: ServiceContext, file: UploadedFile, ownerId: string | null, label: string): string {
  const contentType = imageContentType(file.contentType);
  if (contentType === null) {
    throw badRequest(`${label} must be a JPEG, PNG, GIF, WebP, BMP, HEIC or HEIF image`);
  }
  const id = `${randomBytes(12).toString('hex')}.${contentType === 'image/jpeg' ? 'jpg' : contentType.slice('image/'.length)}`;
  ctx.store.data.uploads.set(id, { id, ownerId, contentType, bytes: file.bytes, createdAt: ctx.store.now() });
  return `${ctx.publicOrigin()}${UPLOADS_PREFIX}${id}`;
}
