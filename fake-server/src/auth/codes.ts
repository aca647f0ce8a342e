import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { CodePurpose } from '../records';
import type { Store } from '../state';
import { emailKey } from './rules';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses allowed before a code is thrown away; six digits must not be brute-forced. */
export const CODE_ATTEMPTS = 5;

const digest = (code: string): Buffer => createHash('sha256').update(code).digest();
const slot = (purpose: CodePurpose, email: string): string => `${purpose}:${emailKey(email)}`;

/**
 * Creates a fresh six-digit code for the address, replacing any earlier one of the same purpose,
 * and "sends" it: the real service e-mails it, here it lands in the mailbox for the test controls.
 */
export function issueCode(store: Store, purpose: CodePurpose, email: string): void {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const now = store.now();
  store.data.codes.set(slot(purpose, email), {
    purpose,
    email: emailKey(email),
    codeHash: digest(code).toString('hex'),
    expiresAt: now + CODE_LIFETIME_MS,
    attemptsLeft: CODE_ATTEMPTS,
  });
  store.data.mailbox.set(emailKey(email), { email: emailKey(email), purpose, code, sentAt: now });
}

/**
 * True when `code` is the live code for the address. `consume` spends it (single use); a wrong
 * guess uses up an attempt, and an expired or exhausted code is removed.
 */
export function checkCode(store: Store, purpose: CodePurpose, email: string, code: string, consume: boolean): boolean {
  const key = slot(purpose, email);
  const entry = store.data.codes.get(key);
  if (!entry) return false;
  if (entry.expiresAt <= store.now() || entry.attemptsLeft <= 0) {
    store.data.codes.delete(key);
    return false;
  }
  const matches = /^\d{6}$/.test(code) && timingSafeEqual(digest(code), Buffer.from(entry.codeHash, 'hex'));
  if (!matches) {
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) store.data.codes.delete(key);
    return false;
  }
  if (consume) store.data.codes.delete(key);
  return true;
}
