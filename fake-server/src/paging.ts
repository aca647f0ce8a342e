import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';
import { queryText } from './forms';

/**
 * A whole-number query value within bounds; the fallback when absent. Anything else is refused, so
 * a client never gets a silently different page from the one it asked for.
 */
export function wholeQuery(request: FastifyRequest, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(request, name);
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Cursors are opaque to the app: base64 of a tagged JSON list. Standard base64 (with "+" and "/")
 * is used on purpose; clients must encode the cursor as a query value.
 */
export function encodeCursor(tag: string, parts: (string | number)[]): string {
  return Buffer.from(JSON.stringify([tag, ...parts]), 'utf8').toString('base64');
}

/** The parts of a cursor made by `encodeCursor` with the same tag; anything else is a 400. */
export function decodeCursor(request: FastifyRequest, tag: string, count: number): (string | number)[] | null {
  const raw = queryText(request, 'cursor');
  if (raw === undefined || raw === '') return null;
  try {
    const parsed: unknown = JSON.parse(Buffer.from(raw, 'base64').toString('utf8'));
    if (
      Array.isArray(parsed) &&
      parsed.length === count + 1 &&
      parsed[0] === tag &&
      parsed.slice(1).every((part) => typeof part === 'string' || typeof part === 'number') &&
      encodeCursor(tag, parsed.slice(1) as (string | number)[]) === raw
    ) {
      return parsed.slice(1) as (string | number)[];
    }
  } catch {
    // falls through to the refusal
  }
  throw badRequest('Invalid cursor');
}

export interface CursorPageOut<T> {
  data: T[];
  meta: { hasNextPage: boolean; nextCursor: string | null };
}

/** One page from rows already in order and past the cursor; the cursor names the last row sent. */
export function cursorPage<R, T>(rows: R[], limit: number, view: (row: R) => T, cursorOf: (row: R) => string): CursorPageOut<T> {
  const page = rows.slice(0, limit);
  const hasNextPage = rows.length > limit;
  const last = page[page.length - 1];
  return {
    data: page.map(view),
    meta: { hasNextPage, nextCursor: hasNextPage && last !== undefined ? cursorOf(last) : null },
  };
}
