/*
 * Covers what the service does around its main features: the shape of error answers, the category
 * tree, the serving of a web build and the absence of test controls when they aren't asked for.
 * The first two suites each use one shared server and only read from it or send requests that get
 * refused. The last suite starts a server in each test, because the options given at start are
 * what it examines, and closes it in finally. Its web build is a temporary directory with two
 * small files, made before the tests and removed after them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Envelope } from '../src/envelope';
import type { CategoryView } from '../src/views/categories';
import { startServer, timeout, suiteServer } from './helpers';

describe('REST envelope', () => {
  const t = suiteServer();

  it('answers unknown API routes and methods with a 404 envelope', async () => {
    // The last row is a real route called with the wrong method. It gets the same 404 envelope as
    // an unknown path, not a 405.
    for (const [method, route] of [
      ['GET', '/api/v1/no-such-thing'],
      ['POST', '/api/v1/users/me/elsewhere'],
      ['GET', '/api/v1/auth/login'],
    ] as const) {
      const answer = await t.call(method, route);
      assert.equal(answer.status, 404, `${method} ${route}`);
      assert.deepEqual(answer.body, { success: false, data: null, message: 'Not found', error: 'Not found' });
    }
  });

  it('takes a bodiless JSON POST and refuses malformed JSON with an envelope', async () => {
    // The header announces JSON but no body follows. The 401 shows that the request got past the
    // parser and was refused for having no session; a parser that rejected it would give 400.
    const empty = await t.call('POST', '/api/v1/auth/refresh', { headers: { 'content-type': 'application/json' } });
    assert.equal(empty.status, 401);
    assert.equal(empty.body.success, false);

    // Sent with fetch directly, because the body is JSON cut off in the middle and has to reach
    // the server exactly as written.
    const garbled = await fetch(`${t.base}/api/v1/auth/login`, {
      method: 'POST',
      signal: timeout(),
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(garbled.status, 400);
    assert.deepEqual(await garbled.json(), {
      success: false,
      data: null,
      message: 'Invalid JSON body',
      error: 'Invalid JSON body',
    });
  });

  it('serves the app version without a session and outside maintenance tracking', async () => {
    // No token is sent, since an app that is too old must be able to learn this before anyone
    // signs in.
    const answer = await t.call('GET', '/api/v1/app/version');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    const data = answer.body.data as { minimumVersion: string; latestVersion: string; updateUrls: Record<string, unknown> };
    assert.equal(data.minimumVersion, '1.0.0');
    assert.equal(data.latestVersion, '1.0.0');
    assert.equal(data.updateUrls.ios, null);
    assert.match(String(data.updateUrls.android), /^https:\/\//);
  });
});

describe('categories', () => {
  const t = suiteServer();

  // Takes the query with its question mark and uses it as the failure message, so a failed status
  // check names the call. It is for accepted queries only; refused ones go through t.call
  // directly.
  const list = async (query: string): Promise<CategoryView[]> => {
    const answer = await t.call<Envelope<CategoryView[]>>('GET', `/api/v1/categories${query}`);
    assert.equal(answer.status, 200, query);
    return answer.body.data ?? [];
  };

  it('lists roots with their subtree and the children of a category', async () => {
    const roots = await list('?parentId=root&limit=100');
    assert.ok(roots.length >= 4);
    assert.ok(roots.every((c) => c.parentId === null));
    const football = roots.find((c) => c.name === 'Football');
    assert.ok(football);
    // deepEqual compares the order as well, so the children must come in this sequence.
    assert.deepEqual(
      football.children.map((c) => c.name),
      ['FIFA 25', 'eFootball', 'Five-a-side'],
    );

    // Asks for the children of Shooters, whose own children must be included. That makes three
    // levels: Shooters, Call of Duty and the entries below it.
    const shooters = await list('?parentId=cat_shooters&limit=100');
    const cod = shooters.find((c) => c.name === 'Call of Duty');
    assert.ok(cod?.isTeamBased);
    assert.equal(cod?.parent?.name, 'Shooters');
    assert.ok((cod?.children.length ?? 0) > 0, 'the tree goes deeper than two levels');
    // An unknown parent gives an empty list with status 200, not a 404.
    assert.deepEqual(await list('?parentId=unknown&limit=100'), []);
  });

  it('filters by play mode, counting "both" for either mode', async () => {
    // Without the filter Football has three children, as the test above shows. Five-a-side drops
    // out here and the order of the other two stays.
    const online = await list('?parentId=cat_football&mode=online&limit=100');
    assert.deepEqual(
      online.map((c) => c.name),
      ['FIFA 25', 'eFootball'],
    );
    const offlineRoots = await list('?parentId=root&mode=offline&limit=100');
    assert.ok(offlineRoots.every((c) => c.mode === 'offline' || c.mode === 'both'));
    // The check above would also pass if nothing were filtered out and the modes happened to fit,
    // so this one names a root that must be gone.
    assert.ok(!offlineRoots.some((c) => c.name === 'Shooters'));
    assert.equal((await list('?parentId=root&limit=2')).length, 2);
    // The limits sit at the edges of the range: 0 and 101 are refused, while 100 is accepted in
    // the calls above. A bad value is an error and isn't replaced by a default.
    for (const bad of ['?mode=underwater', '?limit=0', '?limit=101', '?limit=abc']) {
      assert.equal((await t.call('GET', `/api/v1/categories${bad}`)).status, 400, bad);
    }
  });

  it('lists every subcategory with its parent, enough to pick five or more', async () => {
    const answer = await t.call<Envelope<CategoryView[]>>('GET', '/api/v1/categories/subcategories');
    const subs = answer.body.data ?? [];
    assert.ok(subs.length > 10);
    // Roots have no parent, so a null parentId here would mean that a root had slipped in. The
    // parent's name comes with each entry, so a client needn't look it up.
    assert.ok(subs.every((c) => c.parentId !== null && typeof c.parent?.name === 'string'));
    assert.ok(subs.some((c) => c.parent?.name === 'Call of Duty'), 'grandchildren are subcategories too');
  });
});

describe('web build and test controls', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'fake-server-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<html>app shell</html>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  });
  // With force set, removal doesn't fail if the directory is already gone.
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('serves files, falls back to index.html for app routes, and keeps service paths out of it', async () => {
    const t = await startServer({ staticDir: dir });
    try {
      const file = await t.call('GET', '/app.js');
      assert.equal(file.text, 'console.log(1)');
      // None of these names a file in the directory, so the server answers with index.html and
      // leaves the route to the app. The query in the last one must not change that.
      for (const route of ['/', '/(tabs)/auth/login', '/contests/abc?x=1']) {
        const page = await t.call('GET', route);
        assert.equal(page.status, 200, route);
        assert.equal(page.text, '<html>app shell</html>', route);
      }
      // If the fallback caught these too, a client calling a wrong API path would get a 200 with
      // HTML where it expects an error.
      for (const route of ['/api/v1/nothing', '/__test/reset', '/uploads/none', '/socket.io/nothing']) {
        const answer = await t.call('GET', route);
        assert.ok(answer.status >= 400, route);
        assert.notEqual(answer.text, '<html>app shell</html>', route);
      }
      assert.equal((await t.call('GET', '/../../etc/passwd')).text.includes('root:'), false);
    } finally {
      await t.close();
    }
  });

  it('says so when the web build directory is missing', async () => {
    // The server still has to start, and the problem is reported on the page when it is requested.
    const t = await startServer({ staticDir: path.join(dir, 'not-there') });
    try {
      const page = await t.call('GET', '/');
      assert.match(page.text, /web build is missing/);
    } finally {
      await t.close();
    }
  });

  it('has no control routes and no fault hooks without the flag', async () => {
    // The options are empty, so testControls is left unset, which must count as off.
    const t = await startServer({});
    try {
      for (const [method, route] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/faults'],
        ['GET', '/__test/counters'],
        ['GET', '/__test/last-code?email=ada@tarvello.test'],
      ] as const) {
        // A 404 shows that the route doesn't exist. A registered control route would answer an
        // unsuitable body with 400, as the test controls' own tests show.
        assert.equal((await t.call(method, route, { json: method === 'POST' ? {} : undefined })).status, 404, route);
      }
      assert.equal(t.server.hooks, null);
    } finally {
      await t.close();
    }
  });
});
