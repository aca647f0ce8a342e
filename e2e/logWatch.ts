import { appendFileSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Request } from '@playwright/test';

import { RESULTS_DIR, workerSlot } from './state';

/**
 * Every line the app writes to the browser console, and every secret the app handles (tokens,
 * passwords, PINs, codes, bank details), collected across the whole browser suite: the global
 * teardown searches the console lines and every worker's fake-server output for those secrets.
 * Files are per worker process (slot and pid: a slot's replacement worker writes new ones).
 */
export const consoleFile = (slot = workerSlot(), pid = process.pid, dir = RESULTS_DIR) => join(dir, `browser-console-${slot}-${pid}.log`);
export const secretsFile = (slot = workerSlot(), pid = process.pid, dir = RESULTS_DIR) => join(dir, `secrets-${slot}-${pid}.jsonl`);
// Only what the suite itself writes is read: anything else in the folder is no evidence either way.
const CONSOLE_NAME = /^browser-console-\d+-\d+\.log$/;
const SECRETS_NAME = /^secrets-\d+-\d+\.jsonl$/;
const SERVER_LOG_NAME = /^fake-server-\d+\.log$/;

/** Body fields that hold a secret, by name, and the kind reported when one leaks. */
const SECRET_FIELDS: [RegExp, string][] = [
  [/^(password|confirmPassword|newPassword|oldPassword|currentPassword)$/i, 'password'],
  [/^(pin|newPin|oldPin)$/i, 'PIN'],
  [/^(otp|code)$/i, 'code'],
  [/^(access_token|refresh_token|token)$/i, 'token'],
  [/^(accountNumber|account_number|accountName|account_name|bvn)$/i, 'bank detail'],
];
// The demo accounts' one password is a secret wherever it turns up.
const KNOWN: [string, string][] = [['Password1!', 'password']];

// Serialises every console call in full (objects as JSON), so a secret inside a logged record is seen.
const CONSOLE_TAP = `(() => {
  const text = (value) => {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.name + ': ' + value.message + ' ' + (value.stack || '');
    try { return JSON.stringify(value); } catch { return String(value); }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      try { window.__tarvelloLog(level + ' ' + args.map(text).join(' ')); } catch {}
      original(...args);
    };
  }
})();`;

type Secret = [kind: string, value: string];

const remembered = new Set<string>();

function remember(secrets: Secret[]): void {
  // A masked value ("****") is no secret.
  const fresh = secrets.filter(([, value]) => value.length >= 4 && !/^\*+$/.test(value) && !remembered.has(value));
  for (const [, value] of fresh) remembered.add(value);
  if (fresh.length > 0) appendFileSync(secretsFile(), fresh.map((secret) => `${JSON.stringify(secret)}\n`).join(''));
}

function secretsIn(record: unknown, found: Secret[] = []): Secret[] {
  if (Array.isArray(record)) for (const item of record) secretsIn(item, found);
  else if (record && typeof record === 'object') {
    for (const [key, value] of Object.entries(record)) {
      const kind = SECRET_FIELDS.find(([name]) => name.test(key))?.[1];
      if (kind && (typeof value === 'string' || typeof value === 'number')) found.push([kind, String(value)]);
      else secretsIn(value, found);
    }
  }
  return found;
}

/** The fields of a multipart body, as text. */
function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[match[1]!] = match[2]!;
  return fields;
}

function fromRequest(request: Request): Secret[] {
  const found: Secret[] = [];
  const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
  if (bearer) found.push(['token', bearer]);
  const body = request.postData();
  if (!body) return found;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = formFields(body);
  }
  return secretsIn(parsed, found);
}

const watched = new WeakSet<BrowserContext>();

/** Starts collecting a context's console lines and the secrets its pages send and receive. */
export async function watchContext(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding('__tarvelloLog', (_source, line: string) => appendFileSync(consoleFile(), `${line.replace(/\n/g, '\\n')}\n`));
  await context.addInitScript(CONSOLE_TAP);
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) remember(fromRequest(request));
  });
  context.on('response', (response) => {
    if (!/\/api\/v1\/auth\//.test(response.url())) return;
    response.json().then(
      (body: unknown) => remember(secretsIn(body)),
      () => undefined,
    );
  });
}

/** Before a run: no lines, secrets or server logs of an earlier one (which may have had more workers). */
export function clearWatchFiles(): void {
  if (!existsSync(RESULTS_DIR)) return;
  for (const name of readdirSync(RESULTS_DIR)) {
    if ([CONSOLE_NAME, SECRETS_NAME, SERVER_LOG_NAME].some((pattern) => pattern.test(name))) rmSync(join(RESULTS_DIR, name), { force: true });
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// Short secrets (a PIN, a code) count only as a whole word: "1234" inside an id or a time is no leak.
const matcher = (value: string) => new RegExp(value.length < 10 ? `(?<![A-Za-z0-9])${escape(value)}(?![A-Za-z0-9])` : escape(value));

export interface Leak {
  file: string;
  line: number;
  kind: string;
}

/**
 * Every log line of the suite (all workers' console lines and servers' logs in `dir`) that holds a
 * secret any worker's pages handled; the secret itself is not repeated.
 */
export function findLeaks(dir = RESULTS_DIR): Leak[] {
  if (!existsSync(dir)) return [];
  const names = readdirSync(dir).sort();
  const secrets = new Map<string, string>(KNOWN);
  for (const name of names.filter((file) => SECRETS_NAME.test(file))) {
    for (const line of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (!line) continue;
      const [kind, value] = JSON.parse(line) as Secret;
      if (!secrets.has(value)) secrets.set(value, kind);
    }
  }
  const patterns = [...secrets].map(([value, kind]) => ({ kind, pattern: matcher(value) }));
  // One pass with all of them; the kind is looked up only for a line that holds one.
  const any = new RegExp(patterns.map(({ pattern }) => pattern.source).join('|'));
  const logs = names.filter((file) => CONSOLE_NAME.test(file) || SERVER_LOG_NAME.test(file)).map((file) => join(dir, file));
  const leaks: Leak[] = [];
  for (const file of logs) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((text, index) => {
        if (!any.test(text)) return;
        const hit = patterns.find(({ pattern }) => pattern.test(text));
        leaks.push({ file, line: index + 1, kind: hit?.kind ?? 'secret' });
      });
  }
  return leaks;
}
