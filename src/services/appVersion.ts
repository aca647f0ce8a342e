/*
 * Fetches the server's version record and decides whether the installed app must update, may
 * update or needs nothing. AppVersion.get turns the raw answer into trimmed texts or nulls, and
 * decideUpdate weighs that record against the installed and the dismissed version through
 * compareVersions. Versions that are missing or cannot be compared count as equal, so they lead to
 * no update prompt.
 */
import type { AppVersionInfo } from '@/types/appVersion';
import { isRecord } from '@/utils/isRecord';

import { API } from './api';
import { errorMessage } from './apiError';
import { Logger } from './logger';
import { PushPlatform } from './pushPlatform';

const textOrNull = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

export class AppVersion {
  /** GET "/app/version"; never moves the maintenance switch. */
  static async get(): Promise<AppVersionInfo> {
    let body: unknown;
    try {
      body = await API.GET('/app/version', { trackMaintenance: false });
    } catch (error) {
      Logger.error('App version check failed', errorMessage(error) ?? '');
      throw error;
    }
    // A body that is not a record becomes an empty one and fails the same check as a missing
    // success flag.
    const envelope = isRecord(body) ? body : {};
    if (envelope.success !== true || !isRecord(envelope.data)) {
      Logger.error('App version check failed — malformed response envelope');
      throw new Error('Malformed app version response');
    }
    const data = envelope.data;
    // Missing addresses do not make the answer malformed; both simply end up null.
    const urls = isRecord(data.updateUrls) ? data.updateUrls : {};
    return {
      latestVersion: textOrNull(data.latestVersion),
      minimumVersion: textOrNull(data.minimumVersion),
      updateUrls: { ios: textOrNull(urls.ios), android: textOrNull(urls.android) },
    };
  }
}

/** "v1.2.3-beta+7" → [1, 2, 3]; null when it is not dotted digits. */
function versionGroups(value: string): number[] | null {
  let text = value.trim().replace(/^[vV]/, '');
  const cut = text.search(/[+-]/);
  if (cut >= 0) text = text.slice(0, cut);
  // Texts such as "1.2.x" or "1..2" stop here, so Number below never produces NaN.
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** -1, 0 or 1; 0 also when either side is missing or cannot be compared. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  if (!a || !b || a.trim() === '' || b.trim() === '') return 0;
  const left = versionGroups(a);
  const right = versionGroups(b);
  if (!left || !right) return 0;
  // The first differing group decides and a missing group counts as 0: "1.2" equals "1.2.0", while
  // 1.10.0 beats 1.9.9 at the second group, 10 against 9.
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export const getCurrentAppVersion = (): string | null => textOrNull(PushPlatform.installedVersion());

/** No version check inside the development shell. */
export const shouldCheckAppVersion = (): boolean => !PushPlatform.isDevelopmentShell();

export interface UpdateDecision {
  installed: string | null;
  latest: string | null;
  updateUrl: string | null;
  forced: boolean;
  optional: boolean;
}

/** What the root layout offers, from the installed version, the server's answer and the dismissed version. */
export function decideUpdate(installed: string | null, info: AppVersionInfo | undefined, dismissed: string | null): UpdateDecision {
  const latest = info?.latestVersion ?? null;
  const forced = compareVersions(installed, info?.minimumVersion ?? null) === -1;
  // A dismissal silences only that exact latest version: with 1.1.0 installed and 1.2.0 dismissed,
  // a latest of 1.3.0 is offered again. A forced update ignores the dismissal.
  const optional = !forced && compareVersions(installed, latest) === -1 && dismissed !== latest;
  return { installed, latest, updateUrl: info?.updateUrls.android ?? null, forced, optional };
}
