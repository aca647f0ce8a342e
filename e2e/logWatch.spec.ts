import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

// No page and no server here: the search runs over a scratch folder, never the run's own logs.
import { expect, test } from '@playwright/test';

import { consoleFile, findLeaks, secretsFile } from './logWatch';
import { serverLog } from './state';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c3ViLXVzcl9hZGE.planted-signature';
const PIN = '4815';
const PASSWORD = 'Password1!';

const lines = (...texts: string[]) => `${texts.join('\n')}\n`;
const secrets = (...pairs: [string, string][]) => lines(...pairs.map((pair) => JSON.stringify(pair)));

test.describe('the search for secrets across workers', () => {
  let dir: string;
  test.beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvello-logwatch-'));
  });
  test.afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('finds each planted secret by file, line and kind in every worker, and nothing else', () => {
    // Worker 0 handled the token, worker 1 the PIN: each is found in the other worker's files too.
    writeFileSync(secretsFile(0, 101, dir), secrets(['token', TOKEN]));
    writeFileSync(secretsFile(1, 202, dir), secrets(['PIN', PIN]));
    writeFileSync(consoleFile(0, 101, dir), lines('log never-searched-for', `warn retrying with Bearer ${TOKEN}`));
    writeFileSync(consoleFile(1, 202, dir), lines('log the PIN sheet opened', `log {"pin":"${PIN}"}`, 'info done'));
    writeFileSync(serverLog(0, dir), lines('GET /api/v1/users/me 200', `POST /api/v1/wallet/pin {"pin":"${PIN}"}`));
    writeFileSync(
      serverLog(1, dir),
      lines(
        // A PIN's digits inside an id, a time or a longer number are no leak.
        `GET /api/v1/contests/ctn_${PIN}a 200`,
        `id=usr${PIN} amount=${PIN}00 ref=${PIN}b`,
        `POST /api/v1/auth/login {"password":"${PASSWORD}"}`,
        `GET /api/v1/notifications token=${TOKEN}`,
      ),
    );
    // Files the suite does not write are not read, whatever they hold.
    for (const name of ['fake-server.log.old', 'notes.log', 'browser-console-0-101.log.bak', 'fake-server-x.log', 'secrets-0.jsonl']) {
      writeFileSync(join(dir, name), lines(TOKEN, PIN, PASSWORD, JSON.stringify(['code', 'never-searched-for'])));
    }

    const leaks = findLeaks(dir);
    const found = leaks.map((leak) => ({ ...leak, file: basename(leak.file) }));
    expect(found).toEqual(
      expect.arrayContaining([
        { file: basename(consoleFile(0, 101, dir)), line: 2, kind: 'token' },
        { file: basename(consoleFile(1, 202, dir)), line: 2, kind: 'PIN' },
        { file: basename(serverLog(0, dir)), line: 2, kind: 'PIN' },
        { file: basename(serverLog(1, dir)), line: 3, kind: 'password' },
        { file: basename(serverLog(1, dir)), line: 4, kind: 'token' },
      ]),
    );
    expect(found).toHaveLength(5);
    expect(leaks.every((leak) => leak.file.startsWith(dir))).toBe(true);
    // The report names where, never what.
    const report = JSON.stringify(leaks);
    for (const secret of [TOKEN, PIN, PASSWORD]) expect(report).not.toContain(secret);
  });

  test('a clean folder, or none at all, reports nothing', () => {
    writeFileSync(secretsFile(0, 101, dir), secrets(['PIN', PIN]));
    writeFileSync(consoleFile(0, 101, dir), lines('log nothing to see'));
    writeFileSync(serverLog(0, dir), lines(`GET /api/v1/contests/ctn_${PIN}x 200`));
    expect(findLeaks(dir)).toEqual([]);
    expect(findLeaks(join(dir, 'missing'))).toEqual([]);
  });
});
