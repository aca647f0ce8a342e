/*
 * Drives the user routes through real requests and checks what they answer: profiles, search, the
 * paged directory, edits, uploads, preferences, push tokens, account deletion and the leaderboard.
 * The suite shares one server; before each test its data is reset and the main user signs in
 * again, so an edit or a deletion in one test does not reach the next. Refusals are checked by
 * status and often by a second read, which shows that nothing was written on the way to the error.
 * Expected names, counts and ranks come from the seeded data, so a change to the seed can break
 * these tests without any route having changed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { CursorPage } from '../../src/types/api';
import type { DirectoryPlayer, PublicProfile, SessionUserData, UserRef, UserSearchResult } from '../../src/types/user';

import type { Envelope } from '../src/envelope';
import { ADA, openSocket, sleep, suiteServer } from './helpers';

/**
 * The upload test sends these bytes and compares them one for one with what the returned URL
 * serves, so both sides have to read this one constant.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * `type` is just what the part declares about itself: the SVG case sends these same bytes as
 * `image/svg+xml`, so its refusal has to come from the declared type or the file name.
 */
const photoForm = (field: string, type = 'image/png', name = 'me.png'): FormData => {
  const form = new FormData();
  form.append(field, new Blob([PNG], { type }), name);
  return form;
};

/**
 * A complete body for the profile PUT, with the overrides spread last so that they win. The
 * default `bio` equals the seeded one, which the refusal test counts on when it checks that the
 * stored text has not moved.
 */
const profile = (overrides: Record<string, string> = {}) => ({
  firstname: 'Ada',
  lastname: 'Okafor',
  username: 'ada',
  bio: 'FIFA every evening.',
  twitter: '',
  tikTok: '',
  facebook: '',
  youtube: '',
  instagram: '',
  ...overrides,
});

describe('users', () => {
  const t = suiteServer();
  let ada: string;
  // The sign-in follows the reset so that the token belongs to a session in the fresh data.
  beforeEach(async () => {
    await t.control('/reset');
    ada = (await t.signIn(ADA)).access;
  });

  it('shows another user a public profile without private fields, and 404s an unknown id', async () => {
    const answer = await t.call<Envelope<PublicProfile>>('GET', '/api/v1/users/usr_dami', { token: ada });
    assert.equal(answer.status, 200);
    // Read as a plain record so that the loop below can ask for fields by names a public profile
    // does not declare.
    const data = answer.body.data as unknown as Record<string, unknown>;
    assert.equal(data.username, 'dami');
    assert.deepEqual(data.socials, { twitter: null, instagram: null, tikTok: null, youtube: null, facebook: null });
    // `in` looks for the key itself, so a private field sent as null fails too, and the message
    // names the field that leaked.
    for (const secret of ['email', 'phone', 'balance', 'passwordHash', 'pinHash', 'preferences']) assert.ok(!(secret in data), secret);
    assert.match(String((data.lastGame as { categoryName?: string } | null)?.categoryName), /\w/);
    // chidi's only contest was cancelled: no game to name.
    const chidi = await t.call<Envelope<PublicProfile>>('GET', '/api/v1/users/usr_chidi', { token: ada });
    assert.equal(chidi.body.data?.lastGame, null);

    const missing = await t.call('GET', '/api/v1/users/usr_nobody', { token: ada });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.message, 'User not found');
    // A public profile is public to signed-in users: the same path without a token is refused.
    assert.equal((await t.call('GET', '/api/v1/users/usr_dami')).status, 401);
  });

  it('finds a user by handle with or without "@", in any case', async () => {
    // `%40` is "@" encoded for a URL, so the second tag tests the prefix and the capital letter
    // together.
    for (const tag of ['dami', '%40Dami', 'DAMI']) {
      const answer = await t.call<Envelope<UserRef>>('GET', `/api/v1/users/username/${tag}`, { token: ada });
      assert.equal(answer.status, 200, tag);
      assert.equal(answer.body.data?.id, 'usr_dami');
    }
    assert.equal((await t.call('GET', '/api/v1/users/username/nobody', { token: ada })).status, 404);
  });

  it('searches handles and names, leaving out the searcher and users in a block with them', async () => {
    const search = async (q: string, limit?: number) => {
      // `limit` is left out of the query when the caller gives none, which is how the default row
      // count gets tested. URLSearchParams also encodes the blanks in a full name.
      const query = new URLSearchParams({ q, ...(limit ? { limit: String(limit) } : {}) });
      const answer = await t.call<Envelope<UserSearchResult[]>>('GET', `/api/v1/users/search?${query}`, { token: ada });
      assert.equal(answer.status, 200);
      return (answer.body.data ?? []).map((row) => row.username);
    };
    assert.deepEqual(await search('dam'), ['dami']);
    assert.deepEqual(await search('Ngozi Nwosu'), ['ngozi']);
    // Only `emeka` begins with "em". `femi` and `kemi` hold it further in and `bayo` not at all,
    // so that row has to match by name; these three follow in alphabetical order.
    assert.deepEqual(await search('em'), ['emeka', 'bayo', 'femi', 'kemi'], 'handles that begin with it first');
    assert.ok(!(await search('ada')).includes('ada'), 'the searcher is not offered');
    assert.deepEqual(await search('kola'), [], 'a blocked user is not offered');
    assert.equal((await search('a')).length, 5, 'five rows unless asked otherwise');
    assert.equal((await search('a', 8)).length, 8);
    assert.deepEqual(await search('   '), []);
    // A limit that is too large is refused, not cut down. The call bypasses `search` because that
    // helper insists on a 200.
    assert.equal((await t.call('GET', '/api/v1/users/search?q=a&limit=500', { token: ada })).status, 400);
  });

  it('pages the directory by cursor without repeats, ending with no cursor', async () => {
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    // The first request carries no cursor and each later one passes on the cursor just received.
    // The cap of ten pages ends the loop if the server never stops handing out cursors.
    do {
      const path: string = `/api/v1/users/directory?${new URLSearchParams({ limit: '20', ...(cursor ? { cursor } : {}) })}`;
      const answer = await t.call<Envelope<CursorPage<DirectoryPlayer>>>('GET', path, { token: ada });
      assert.equal(answer.status, 200);
      const page = answer.body.data!;
      seen.push(...page.data.map((row) => row.username));
      // The two fields must agree on every page, since the loop itself follows the cursor alone.
      assert.equal(page.meta.hasNextPage, page.meta.nextCursor !== null);
      cursor = page.meta.nextCursor;
      pages += 1;
    } while (cursor !== null && pages < 10);
    assert.ok(pages >= 2, 'the seed fills more than one page');
    // A set drops duplicates, so equal sizes mean that no player appeared on two pages.
    assert.equal(new Set(seen).size, seen.length);
    // Checked over all pages joined together, so the order by handle has to hold across page
    // borders as well.
    assert.deepEqual(seen, [...seen].sort());
    assert.ok(!seen.includes('ada') && !seen.includes('kola'));
    assert.ok(seen.includes('dami'));

    const bad = await t.call('GET', '/api/v1/users/directory?cursor=not-a-cursor', { token: ada });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.message, 'Invalid cursor');
  });

  it('marks a player online in the directory while a connection of theirs is open', async () => {
    const dami = await t.signIn('dami@tarvello.test');
    // Fetches the directory again on each call, because online status is read at the time of the
    // request. If the row were absent the result would be undefined, which fails the comparison
    // with false and cannot pass for offline.
    const row = async () => {
      const answer = await t.call<Envelope<CursorPage<DirectoryPlayer>>>('GET', '/api/v1/users/directory?limit=50', { token: ada });
      return answer.body.data!.data.find((player) => player.username === 'dami');
    };
    assert.equal((await row())?.isOnline, false);
    const socket = await openSocket(t.base, '/notifications', dami.access);
    // The `finally` closes the connection even when the assertion fails, so it does not stay open
    // into later tests.
    try {
      assert.equal((await row())?.isOnline, true);
    } finally {
      socket.close();
    }
    // The server learns of the close a little later, so this asks again up to 50 times with 20 ms
    // between. The assertion after the loop decides, whether the loop ended by success or by
    // running out of tries.
    for (let tries = 0; tries < 50 && (await row())?.isOnline; tries += 1) await sleep(20);
    assert.equal((await row())?.isOnline, false);
  });

  it('updates the own profile, keeps links as typed, and refuses another user\'s', async () => {
    const update = profile({ firstname: 'Adaeze', username: '@ada_k', bio: 'New bio', twitter: 'https://x.com/ada', tikTok: '@adak' });
    const answer = await t.call<Envelope<SessionUserData>>('PUT', '/api/v1/users/usr_ada', { token: ada, json: update });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.body.success, true);
    const me = (await t.call<Envelope<SessionUserData>>('GET', '/api/v1/users/me', { token: ada })).body.data!;
    assert.equal(me.firstname, 'Adaeze');
    assert.equal(me.username, 'ada_k', 'stored without the "@"');
    assert.equal(me.twitter, 'https://x.com/ada');
    assert.equal(me.tikTok, '@adak');
    assert.equal(me.instagram, '');
    // A fresh account has two handle changes; going from `ada` to `ada_k` used one.
    assert.equal(me.usernameUpdateStatus?.updatesRemaining, 1);

    const other = await t.call('PUT', '/api/v1/users/usr_dami', { token: ada, json: profile({ firstname: 'Hacked' }) });
    assert.equal(other.status, 403);
    // Reading the other profile after the 403 shows that the name was not written before the
    // refusal.
    const dami = (await t.call<Envelope<PublicProfile>>('GET', '/api/v1/users/usr_dami', { token: ada })).body.data!;
    assert.equal(dami.firstname, 'Dami');
  });

  it('refuses a taken handle, a broken rule and a blank name, changing nothing', async () => {
    // `as const` keeps each row a pair, so the overrides and the status keep their own types when
    // taken apart.
    for (const [overrides, status] of [
      [{ username: 'dami' }, 409],
      [{ username: 'a b' }, 400],
      [{ firstname: '   ' }, 400],
    ] as const) {
      // Each bad body also carries a new `bio` that is fine by itself. If fields were stored
      // before all of them had been checked, that text would show up in the read below.
      const answer = await t.call('PUT', '/api/v1/users/usr_ada', { token: ada, json: profile({ ...overrides, bio: 'changed' }) });
      assert.equal(answer.status, status, JSON.stringify(overrides));
      assert.equal(answer.body.success, false);
    }
    const me = (await t.call<Envelope<SessionUserData>>('GET', '/api/v1/users/me', { token: ada })).body.data!;
    assert.equal(me.bio, 'FIFA every evening.');
    // Still two: a refused handle does not use up a change.
    assert.equal(me.usernameUpdateStatus?.updatesRemaining, 2);
  });

  it('allows two handle changes, then names the date of the next one', async () => {
    for (const tag of ['ada1', 'ada2']) {
      assert.equal((await t.call('PUT', '/api/v1/users/usr_ada', { token: ada, json: profile({ username: tag }) })).status, 200);
    }
    const me = (await t.call<Envelope<SessionUserData>>('GET', '/api/v1/users/me', { token: ada })).body.data!;
    assert.equal(me.usernameUpdateStatus?.updatesRemaining, 0);
    assert.ok(me.usernameUpdateStatus?.nextAvailableAt);
    const refused = await t.call('PUT', '/api/v1/users/usr_ada', { token: ada, json: profile({ username: 'ada3' }) });
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /again on/);
    // The unchanged handle does not count as a change.
    assert.equal((await t.call('PUT', '/api/v1/users/usr_ada', { token: ada, json: profile({ username: 'ada2' }) })).status, 200);
  });

  it('keeps uploaded avatar and cover photos and serves them back', async () => {
    // The form field and the key in the answer have different names, so each pair ties an upload
    // to the URL it should produce.
    for (const [field, key] of [['profilePhoto', 'image'], ['backgroundPhoto', 'backgroundImage']] as const) {
      // The form holds the file and no profile fields, so a photo can be changed without sending
      // the names again.
      const answer = await t.call<Envelope<SessionUserData>>('PUT', '/api/v1/users/usr_ada', { token: ada, form: photoForm(field) });
      assert.equal(answer.status, 200, answer.text);
      const url = answer.body.data![key];
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
      const served = await fetch(url);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), PNG);
    }
    const svg = await t.call('PUT', '/api/v1/users/usr_ada', { token: ada, form: photoForm('profilePhoto', 'image/svg+xml', 'x.svg') });
    assert.equal(svg.status, 400);
  });

  it('saves preferences and refuses values that are not booleans', async () => {
    const answer = await t.call('POST', '/api/v1/users/preferences', { token: ada, json: { openToContest: false, darkMode: true } });
    assert.equal(answer.status, 200);
    const me = (await t.call<Envelope<SessionUserData>>('GET', '/api/v1/users/me', { token: ada })).body.data!;
    assert.deepEqual(me.preferences, { openToContest: false, darkMode: true });
    // The string is refused and not converted, although it would count as true in JavaScript.
    // `darkMode` is valid here, so the other field alone causes the 400.
    const bad = await t.call('POST', '/api/v1/users/preferences', { token: ada, json: { openToContest: 'yes', darkMode: true } });
    assert.equal(bad.status, 400);
  });

  it('registers a push token for the caller and removes it by the token alone', async () => {
    const set = await t.call('PATCH', '/api/v1/users/push-token', { token: ada, json: { token: 'fcm-1', platform: 'android' } });
    assert.equal(set.status, 200);
    // The map is keyed by the push token. The request body names no user, so the owner has to come
    // from the session.
    assert.equal(t.server.state.data.pushTokens.get('fcm-1')?.userId, 'usr_ada');
    assert.equal((await t.call('PATCH', '/api/v1/users/push-token', { json: { token: 'fcm-2' } })).status, 401);
    assert.equal((await t.call('PATCH', '/api/v1/users/push-token', { token: ada, json: { token: '' } })).status, 400);

    // After logout the session is gone, yet the device can still unregister.
    await t.call('POST', '/api/v1/auth/logout', { token: ada });
    // The call still sends the access token of the ended session. The route must go by the push
    // token in the body and not answer 401.
    const removed = await t.call('DELETE', '/api/v1/users/push-token', { token: ada, json: { token: 'fcm-1' } });
    assert.equal(removed.status, 200, removed.text);
    assert.equal(t.server.state.data.pushTokens.has('fcm-1'), false);
  });

  it('deletes the account: its sessions end and it can no longer sign in', async () => {
    // chidi's only contest was cancelled, so nothing holds the account.
    const chidi = (await t.signIn('chidi@tarvello.test')).access;
    const answer = await t.call('DELETE', '/api/v1/users/me', { token: chidi });
    assert.equal(answer.status, 200, answer.text);
    // The access token was issued before the deletion, so this shows that open sessions end with
    // the account.
    assert.equal((await t.call('GET', '/api/v1/users/me', { token: chidi })).status, 401);
    const login = await t.call('POST', '/api/v1/auth/login', { json: { email: 'chidi@tarvello.test', password: 'Password1!', source: 'mobile' } });
    assert.equal(login.status, 400);
    assert.equal((await t.call('GET', '/api/v1/users/usr_chidi', { token: ada })).status, 404);
  });

  it('keeps an account that hosts, plays or referees a contest in progress, so no stake is stranded', async () => {
    const answer = await t.call<Envelope<null>>('DELETE', '/api/v1/users/me', { token: ada });
    assert.equal(answer.status, 409, answer.text);
    assert.match(String(answer.body.message), /contests in progress/);
    // The refusal must leave the session working too, not just the account.
    assert.equal((await t.call('GET', '/api/v1/users/me', { token: ada })).status, 200);
  });

  it('ranks the leaderboard by wins', async () => {
    const answer = await t.call<Envelope<{ username: string; rank: number }[]>>('GET', '/api/v1/users/leaderboard?page=1&perPage=3', { token: ada });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data?.map((row) => [row.rank, row.username]), [[1, 'ngozi'], [2, 'chioma'], [3, 'tobi']]);
  });
});
