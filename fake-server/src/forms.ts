import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

export type BodyRecord = Record<string, unknown>;

/** The request body as a plain record; anything else (missing, a list, a number) is an empty record. */
export function asRecord(body: unknown): BodyRecord {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as BodyRecord) : {};
}

/** A text field, or undefined when absent or not text. */
export function text(record: BodyRecord, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

/** A text field that must be present and not blank. */
export function requiredText(record: BodyRecord, name: string, message: string): string {
  const value = text(record, name);
  if (value === undefined || value.trim() === '') throw badRequest(message);
  return value;
}

/** A query-string value (the first when repeated). */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = asRecord(request.query)[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface FormInput {
  fields: BodyRecord;
  files: UploadedFile[];
}

/**
 * Reads a multipart form (text parts and files, buffered in memory within the configured limits),
 * or falls back to a JSON body with no files, so every form route also takes JSON.
 */
export async function readForm(request: FastifyRequest): Promise<FormInput> {
  if (!request.isMultipart()) return { fields: asRecord(request.body), files: [] };
  const fields: BodyRecord = {};
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      // Pickers send an empty part when nothing was chosen; that is no file.
      if (bytes.length > 0) {
        files.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, bytes });
      }
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, files };
}
