import { appendFileSync, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Request } from '@playwright/test';

import { RESULTS_DIR, SERVER_LOG } from './state';

/**
 * Every line the app writes to the browser console, and every secret the app handles (tokens,
 * passwords, PINs, codes, bank details), collected across the whole browser suite: the global
 * teardown searches the console lines and fake-server's output for those secrets.
 */
const CONSOLE_PREFIX = 'browser-console-';
const SECRETS_PREFIX = 'secrets-';
const consoleFile = () => join(RESULTS_DIR, `${CONSOLE_PREFIX}${process.pid}.log`);
const secretsFile = () => join(RESULTS_DIR, `${SECRETS_PREFIX}${process.pid}.jsonl`);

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

/** Before a run: no lines or secrets of an earlier one. */
export function clearWatchFiles(): void {
  if (!existsSync(RESULTS_DIR)) return;
  for (const name of readdirSync(RESULTS_DIR)) {
    if (name.startsWith(CONSOLE_PREFIX) || name.startsWith(SECRETS_PREFIX)) rmSync(join(RESULTS_DIR, name), { force: true });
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

/** Every log line of the suite that holds a secret the suite's pages handled; the secret itself is not repeated. */
export function findLeaks(): Leak[] {
  if (!existsSync(RESULTS_DIR)) return [];
  const names = readdirSync(RESULTS_DIR);
  const secrets = new Map<string, string>(KNOWN);
  for (const name of names.filter((file) => file.startsWith(SECRETS_PREFIX))) {
    for (const line of readFileSync(join(RESULTS_DIR, name), 'utf8').split('\n')) {
      if (!line) continue;
      const [kind, value] = JSON.parse(line) as Secret;
      if (!secrets.has(value)) secrets.set(value, kind);
    }
  }
  const patterns = [...secrets].map(([value, kind]) => ({ kind, pattern: matcher(value) }));
  // One pass with all of them; the kind is looked up only for a line that holds one.
  const any = new RegExp(patterns.map(({ pattern }) => pattern.source).join('|'));
  const logs = [...names.filter((file) => file.startsWith(CONSOLE_PREFIX)).map((file) => join(RESULTS_DIR, file)), SERVER_LOG];
  const leaks: Leak[] = [];
  for (const file of logs.filter((path) => existsSync(path))) {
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
