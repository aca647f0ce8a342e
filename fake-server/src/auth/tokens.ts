import { createHash, randomBytes } from 'node:crypto';

import type { SessionRecord } from '../records';
import type { Store } from '../state';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

// Only hashes of tokens are kept, so a dump of the store cannot be replayed.
const digest = (token: string): string => createHash('sha256').update(token).digest('hex');
const newToken = (): string => randomBytes(32).toString('base64url');

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value.trim());
  return match?.[1] ?? null;
}

function assignPair(store: Store, session: SessionRecord): TokenPair {
  const access = newToken();
  const refresh = newToken();
  const now = store.now();
  session.accessHash = digest(access);
  session.accessExpiresAt = now + store.tokenLifetimes.accessMs;
  session.refreshHash = digest(refresh);
  session.refreshExpiresAt = now + store.tokenLifetimes.refreshMs;
  store.data.accessIndex.set(session.accessHash, session.id);
  store.data.refreshIndex.set(session.refreshHash, session.id);
  return { access_token: access, refresh_token: refresh };
}

export function openSession(store: Store, userId: string, source: string): { session: SessionRecord; tokens: TokenPair } {
  const session: SessionRecord = {
    id: `ses_${randomBytes(9).toString('base64url')}`,
    userId,
    source,
    accessHash: '',
    accessExpiresAt: 0,
    refreshHash: '',
    refreshExpiresAt: 0,
    createdAt: store.now(),
  };
  store.data.sessions.set(session.id, session);
  return { session, tokens: assignPair(store, session) };
}

/** The live session of an access token; expired or revoked tokens give null. */
export function sessionForAccess(store: Store, token: string | null | undefined): SessionRecord | null {
  if (typeof token !== 'string' || token === '') return null;
  const hash = digest(token);
  const sessionId = store.data.accessIndex.get(hash);
  const session = sessionId === undefined ? undefined : store.data.sessions.get(sessionId);
  if (!session || session.accessHash !== hash) return null;
  if (session.accessExpiresAt <= store.now()) return null;
  if (!store.data.users.has(session.userId)) return null;
  return session;
}

export type RotateResult = { ok: true; session: SessionRecord; tokens: TokenPair } | { ok: false };

/**
 * Trades a refresh token for a new pair. The old pair dies at once. Presenting a refresh token that
 * was already rotated away means it leaked, so the whole session is revoked.
 */
export function rotateRefresh(store: Store, token: string | null): RotateResult {
  if (token === null || token === '') return { ok: false };
  const hash = digest(token);
  const retiredSession = store.data.retiredRefresh.get(hash);
  if (retiredSession !== undefined) {
    revokeSession(store, retiredSession);
    return { ok: false };
  }
  const sessionId = store.data.refreshIndex.get(hash);
  const session = sessionId === undefined ? undefined : store.data.sessions.get(sessionId);
  if (!session || session.refreshHash !== hash) return { ok: false };
  if (session.refreshExpiresAt <= store.now() || !store.data.users.has(session.userId)) {
    revokeSession(store, session.id);
    return { ok: false };
  }
  store.data.accessIndex.delete(session.accessHash);
  store.data.refreshIndex.delete(session.refreshHash);
  store.data.retiredRefresh.set(session.refreshHash, session.id);
  return { ok: true, session, tokens: assignPair(store, session) };
}

export function revokeSession(store: Store, sessionId: string): void {
  const session = store.data.sessions.get(sessionId);
  if (!session) return;
  store.data.accessIndex.delete(session.accessHash);
  store.data.refreshIndex.delete(session.refreshHash);
  for (const [hash, id] of store.data.retiredRefresh) if (id === sessionId) store.data.retiredRefresh.delete(hash);
  store.data.sessions.delete(sessionId);
}

/** Signs a user out everywhere (after a password reset, account deletion). Returns the revoked ids. */
export function revokeUserSessions(store: Store, userId: string): string[] {
  const ids = [...store.data.sessions.values()].filter((s) => s.userId === userId).map((s) => s.id);
  for (const id of ids) revokeSession(store, id);
  return ids;
}
