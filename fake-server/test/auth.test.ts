/*
 * Exercises accounts and sessions over HTTP against a running test server. The first suite covers
 * sign-up, sign-in, availability checks, PIN creation and category choice; the second follows the
 * token pair through use, rotation, expiry and logout. Both reset the shared server before each
 * test, so a test may register or change users without disturbing the next. Expiry and throttling
 * are reached by moving the server's clock through its control routes rather than by waiting.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { TokenPair } from '../src/auth/tokens';
import type { Envelope } from '../src/envelope';
import { ADA, PASSWORD, timeout, type SessionUserView, suiteServer } from './helpers';

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

type Fields = Record<string, string>;

/**
 * Builds a fresh valid sign-up each time, so that a test can spread it and override just the
 * fields it wants to break.
 */
const newAccount = (): Fields => ({
  firstname: 'Efe',
  lastname: 'Nwosu',
  email: 'efe@tarvello.test',
  country: 'Nigeria',
  phone: '+234 802 555 0101',
  password: 'Secret12!',
  confirmPassword: 'Secret12!',
  username: 'efe_plays',
});

/**
 * Sends the fields as multipart text parts. The photo's declared type comes from the argument and
 * not from its bytes, which lets a test claim any image type.
 */
function signUpForm(fields: Fields, photo?: { type: string; name: string; bytes: Buffer }): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (photo) form.append('profilePhoto', new Blob([new Uint8Array(photo.bytes)], { type: photo.type }), photo.name);
  return form;
}

describe('accounts and sign-in', () => {
  const t = suiteServer();
  // Several tests register the same new account or change the same demo user; without the reset,
  // the second registration would meet a taken e-mail.
  beforeEach(() => t.control('/reset'));

  it('signs up with a photo, signs in and loads the same user, never showing secrets', async () => {
    const created = await t.call<Envelope<SessionUserView>>('POST', '/api/v1/auth/register', {
      form: signUpForm(newAccount(), { type: 'image/jpg', name: 'me.jpg', bytes: PNG_BYTES }),
    });
    assert.equal(created.status, 201, created.text);
    assert.equal(created.body.success, true);

    // Blanks around the address and its letter case must not matter, though the account was
    // registered in lower case.
    const session = await t.signIn('  EFE@tarvello.test ', 'Secret12!');
    assert.equal(session.user.pin, null);
    assert.deepEqual(session.user.preferredCategories, []);

    const me = await t.call<Envelope<SessionUserView>>('GET', '/api/v1/users/me', { token: session.access });
    assert.equal(me.status, 200);
    const user = me.body.data;
    assert.ok(user);
    assert.deepEqual(
      [user.id, user.username, user.firstname, user.lastname, user.email, user.balance, user.emailVerified],
      [created.body.data?.id, 'efe_plays', 'Efe', 'Nwosu', 'efe@tarvello.test', 0, false],
    );

    // The image address is fetched as it stands and without a token. The upload declared
    // "image/jpg", but the service must answer with the standard "image/jpeg" and with unchanged
    // bytes.
    const photo = await fetch(user.image, { signal: timeout() });
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_BYTES);

    // Searches the raw answers, so a leak under any field is caught: a name containing "Hash", a
    // stored scrypt value or the plain password.
    for (const text of [created.text, me.text, JSON.stringify(session.user)]) {
      assert.doesNotMatch(text, /Hash|scrypt|Secret12!/);
    }
  });

  it('refuses sign-ups that break a rule or take a registered value, storing nothing', async () => {
    // Each case changes only what its rule needs. The password cases change the confirmation too,
    // otherwise a mismatch could be the reason for the refusal: 'Abcdefgh123!x' has 13 characters,
    // one over the limit, and 'Secret12#a' has a good length but "#" does not count as a special
    // character.
    const cases: { name: string; change: Fields; photo?: { type: string; name: string; bytes: Buffer }; status: number; message: string }[] = [
      { name: 'e-mail in use, any case', change: { email: 'Ada@Tarvello.test' }, status: 200, message: 'Email address already used, please login.' },
      { name: 'tag in use, with "@"', change: { username: '@ADA' }, status: 409, message: 'This tarvello tag is already taken. Please choose another one.' },
      { name: 'phone in use, other spacing', change: { phone: '+234 801 000 0001' }, status: 409, message: 'This phone number is already registered. Please use another one.' },
      { name: 'missing first name', change: { firstname: ' ' }, status: 400, message: 'First name is required' },
      { name: 'bad e-mail', change: { email: 'efe@local' }, status: 400, message: 'Please enter a valid email address' },
      { name: 'short password', change: { password: 'Ab1!', confirmPassword: 'Ab1!' }, status: 400, message: 'Password must be at least 8 characters' },
      { name: 'long password', change: { password: 'Abcdefgh123!x', confirmPassword: 'Abcdefgh123!x' }, status: 400, message: 'Password must be at most 12 characters' },
      { name: 'password with "#"', change: { password: 'Secret12#a', confirmPassword: 'Secret12#a' }, status: 400, message: 'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character' },
      { name: 'confirmation differs', change: { confirmPassword: 'Secret12?' }, status: 400, message: 'Passwords do not match' },
      { name: 'tag with a blank', change: { username: 'efe plays' }, status: 400, message: 'Tarvello tag must be 3 to 30 letters, digits, dots or underscores' },
      { name: 'SVG photo', change: {}, photo: { type: 'image/svg+xml', name: 'x.svg', bytes: Buffer.from('<svg/>') }, status: 400, message: 'Profile photo must be a JPEG, PNG, GIF, WebP, BMP, HEIC or HEIF image' },
    ];
    for (const c of cases) {
      const answer = await t.call('POST', '/api/v1/auth/register', { form: signUpForm({ ...newAccount(), ...c.change }, c.photo) });
      assert.equal(answer.status, c.status, c.name);
      assert.equal(answer.body.success, false, c.name);
      assert.equal(answer.body.message, c.message, c.name);
      // An e-mail already in use is answered with status 200, so a client must read `success` and
      // `errorCode` here; a taken tag or phone gives 409 instead.
      if (c.status === 200) assert.equal(answer.body.errorCode, 'not_allowed', c.name);
    }
    // Most refused forms carried this address, so it would be taken now if one of them had been
    // stored.
    const check = await t.call<Envelope<{ available: boolean }>>('GET', '/api/v1/auth/check-email?email=efe%40tarvello.test');
    assert.equal(check.body.data?.available, true);
  });

  it('takes a JSON sign-up too', async () => {
    const answer = await t.call('POST', '/api/v1/auth/register', { json: newAccount() });
    assert.equal(answer.status, 201, answer.text);
  });

  it('signs in the demo users with what onboarding needs to route them', async () => {
    // The PIN is only ever shown as '****' when one exists and as null when it still has to be
    // created; the category count tells whether that step is done.
    const cases = [
      { email: ADA, pin: '****', categories: 6 },
      { email: 'bayo@tarvello.test', pin: null, categories: 0 },
      { email: 'chidi@tarvello.test', pin: '****', categories: 0 },
      { email: 'dami@tarvello.test', pin: '****', categories: 5 },
    ];
    for (const c of cases) {
      const { user, access, refresh } = await t.signIn(c.email);
      assert.equal(user.pin, c.pin, c.email);
      assert.equal(user.preferredCategories.length, c.categories, c.email);
      // Tokens must be at least 40 URL-safe characters, and the two of a pair must differ.
      assert.match(access, /^[A-Za-z0-9_-]{40,}$/);
      assert.notEqual(access, refresh);
    }
  });

  it('refuses wrong credentials alike for known and unknown accounts, and throttles guessing', async () => {
    // A wrong password and an unknown address get the same status and message, so the answer does
    // not reveal which accounts exist.
    const attempts = [
      { json: { email: ADA, password: 'Password2!' }, status: 400, message: 'Invalid email or password.' },
      { json: { email: 'nobody@tarvello.test', password: PASSWORD }, status: 400, message: 'Invalid email or password.' },
      { json: { email: ADA }, status: 400, message: 'Email and password are required' },
    ];
    for (const a of attempts) {
      const answer = await t.call('POST', '/api/v1/auth/login', { json: a.json });
      assert.equal(answer.status, a.status);
      assert.deepEqual([answer.body.success, answer.body.message], [false, a.message]);
    }

    // Together with the wrong password above, this makes ten for the same account. After that even
    // the right password gets 429, until the clock has moved on by 15 minutes.
    for (let i = 0; i < 9; i += 1) {
      await t.call('POST', '/api/v1/auth/login', { json: { email: ADA, password: 'wrong' } });
    }
    const blocked = await t.call('POST', '/api/v1/auth/login', { json: { email: ADA, password: PASSWORD } });
    assert.equal(blocked.status, 429);
    await t.control('/clock', { advanceMs: 15 * 60 * 1000 });
    await t.signIn(ADA);
  });

  it('answers the availability checks for e-mail, tag and phone', async () => {
    // The queries are percent-encoded: %40 is "@" and %2B is "+", which would otherwise be read as
    // a blank. A leading "@" and letter case are ignored for tags. The local form 08010000001 is
    // not matched with the registered +234 number, so it counts as available.
    const cases: [string, boolean][] = [
      ['/auth/check-email?email=ADA%40tarvello.test', false],
      ['/auth/check-email?email=new%40tarvello.test', true],
      ['/auth/check-username?username=Ada', false],
      ['/auth/check-username?username=%40ada', false],
      ['/auth/check-username?username=ada2', true],
      ['/auth/check-phone?phone=%2B234%20801%20000%200001', false],
      ['/auth/check-phone?phone=08010000001', true],
    ];
    for (const [route, available] of cases) {
      const answer = await t.call<Envelope<{ available: boolean }>>('GET', `/api/v1${route}`);
      assert.equal(answer.status, 200, route);
      assert.equal(answer.body.data?.available, available, route);
    }
    // Leaving the parameter out is an error and not an available address.
    assert.equal((await t.call('GET', '/api/v1/auth/check-email')).status, 400);
  });

  it('creates a 4-digit PIN once', async () => {
    const { access } = await t.signIn('bayo@tarvello.test');
    // The number 1234 is refused although it has four digits, because the PIN must be a string;
    // only a string can keep the leading zero of '0123' below.
    for (const pin of ['123', '12345', '12a4', 1234, '']) {
      const answer = await t.call('POST', '/api/v1/auth/create-pin', { token: access, json: { pin } });
      assert.equal(answer.status, 400, String(pin));
      assert.equal(answer.body.error, 'PIN must be exactly 4 digits');
    }
    const created = await t.call('POST', '/api/v1/auth/create-pin', { token: access, json: { pin: '0123' } });
    assert.deepEqual([created.status, created.body.success], [200, true]);
    // A second valid PIN meets a conflict, so this route cannot be used to change an existing one.
    const again = await t.call('POST', '/api/v1/auth/create-pin', { token: access, json: { pin: '9999' } });
    assert.equal(again.status, 409);
    assert.equal((await t.signIn('bayo@tarvello.test')).user.pin, '****');
  });

  it('saves preferred categories in picking order and refuses too few or unknown ones', async () => {
    const { access } = await t.signIn('chidi@tarvello.test');
    // The second list has five ids but only four different ones, which shows that duplicates are
    // removed before the minimum is checked. 'cat_football' gets the same answer as an unknown id,
    // and a bare string is refused for not being a list.
    const refused: [unknown, string][] = [
      [['cat_fifa25', 'cat_chess', 'cat_ludo', 'cat_gt7'], 'Please select at least 5 categories'],
      [['cat_fifa25', 'cat_fifa25', 'cat_chess', 'cat_ludo', 'cat_gt7'], 'Please select at least 5 categories'],
      [['cat_fifa25', 'cat_chess', 'cat_ludo', 'cat_gt7', 'cat_nope'], 'Some of the selected categories do not exist'],
      [['cat_fifa25', 'cat_chess', 'cat_ludo', 'cat_gt7', 'cat_football'], 'Some of the selected categories do not exist'],
      ['cat_fifa25', 'categoryIds must be a list of category ids'],
    ];
    for (const [categoryIds, message] of refused) {
      const answer = await t.call('POST', '/api/v1/users/preferred-categories', { token: access, json: { categoryIds } });
      assert.equal(answer.status, 400, message);
      assert.equal(answer.body.error, message);
    }
    // Six picks with 'cat_fifa25' twice: the first position counts and the repeat is dropped,
    // leaving five in picking order.
    const picked = ['cat_ludo', 'cat_fifa25', 'cat_cod_warzone', 'cat_chess', 'cat_gt7', 'cat_fifa25'];
    const saved = await t.call('POST', '/api/v1/users/preferred-categories', { token: access, json: { categoryIds: picked } });
    assert.deepEqual([saved.status, saved.body.success], [200, true]);

    const expected = ['cat_ludo', 'cat_fifa25', 'cat_cod_warzone', 'cat_chess', 'cat_gt7'];
    const listed = await t.call<Envelope<{ id: string }[]>>('GET', '/api/v1/users/me/preferred-categories', { token: access });
    assert.deepEqual(listed.body.data?.map((c) => c.id), expected);
    const { user } = await t.signIn('chidi@tarvello.test');
    assert.deepEqual(user.preferredCategories.map((c) => c.id), expected);
  });
});

describe('sessions', () => {
  const t = suiteServer();
  beforeEach(() => t.control('/reset'));

  const me = (token: string | null | undefined, headers?: Record<string, string>) =>
    t.call('GET', '/api/v1/users/me', { token: token ?? undefined, headers });
  // The refresh token travels in the place of the access token, not in a JSON body.
  const refresh = (token: string) => t.call<Envelope<TokenPair>>('POST', '/api/v1/auth/refresh', { token });

  it('answers every private endpoint 401 "Unauthorized" without a live access token', async () => {
    const { refresh: refreshToken } = await t.signIn(ADA);
    const routes: [string, string][] = [
      ['GET', '/api/v1/users/me'],
      ['GET', '/api/v1/users/me/preferred-categories'],
      ['POST', '/api/v1/users/preferred-categories'],
      ['POST', '/api/v1/auth/create-pin'],
      ['POST', '/api/v1/auth/logout'],
      ['GET', '/api/v1/identity/sendVerifyCode'],
      ['POST', '/api/v1/identity/verifyEmail'],
    ];
    // The refresh token is a live credential here, yet it must not open a private endpoint,
    // neither as a bearer token nor under another scheme.
    const credentials: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty header', { authorization: '' }],
      ['unknown token', { authorization: 'Bearer not-a-token' }],
      ['refresh token', { authorization: `Bearer ${refreshToken}` }],
      ['not a bearer', { authorization: `Basic ${refreshToken}` }],
    ];
    for (const [method, route] of routes) {
      for (const [name, headers] of credentials) {
        // POST routes get an empty object, which lacks the fields they need. A 401 therefore shows
        // that the token is checked before the body.
        const answer = await t.call(method, route, { headers, json: method === 'POST' ? {} : undefined });
        assert.equal(answer.status, 401, `${method} ${route} with ${name}`);
        assert.deepEqual([answer.body.success, answer.body.message], [false, 'Unauthorized']);
      }
    }
  });

  it('rotates the pair on refresh; the old tokens die and a replayed refresh token ends the session', async () => {
    const first = await t.signIn(ADA);
    const rotated = await refresh(first.refresh);
    assert.equal(rotated.status, 200);
    const pair = rotated.body.data;
    assert.ok(pair);
    assert.notEqual(pair.access_token, first.access);
    assert.notEqual(pair.refresh_token, first.refresh);
    // The new pair has to be tried before the replay below, because the replay ends the whole
    // session.
    assert.equal((await me(pair.access_token)).status, 200);
    assert.equal((await me(first.access)).status, 401, 'old access token');

    // Using a spent refresh token again revokes the pair that replaced it as well, so both of its
    // tokens answer 401 afterwards.
    const replay = await refresh(first.refresh);
    assert.equal(replay.status, 401, 'old refresh token');
    assert.equal(replay.body.success, false);
    assert.equal((await me(pair.access_token)).status, 401, 'replay revokes the rotated pair');
    assert.equal((await refresh(pair.refresh_token)).status, 401);
  });

  it('expires access tokens after their lifetime while the refresh token still works', async () => {
    // Access tokens live 60 seconds here and the clock moves 61, just past the end. The refresh
    // token keeps its own, longer lifetime and can still fetch a working pair.
    await t.control('/token-lifetimes', { accessMs: 60_000 });
    const session = await t.signIn(ADA);
    assert.equal((await me(session.access)).status, 200);
    await t.control('/clock', { advanceMs: 61_000 });
    assert.equal((await me(session.access)).status, 401);
    const pair = (await refresh(session.refresh)).body.data;
    assert.ok(pair);
    assert.equal((await me(pair.access_token)).status, 200);
  });

  it('expires refresh tokens after 30 days by default', async () => {
    const session = await t.signIn(ADA);
    // Stops one minute short of 30 days, where the first token must still work. The refresh
    // replaces it, so the second jump of 31 days is measured against the new token's own lifetime.
    await t.control('/clock', { advanceMs: 30 * 24 * 60 * 60 * 1000 - 60_000 });
    const pair = (await refresh(session.refresh)).body.data;
    assert.ok(pair, 'still alive a minute before');
    await t.control('/clock', { advanceMs: 31 * 24 * 60 * 60 * 1000 });
    assert.equal((await refresh(pair.refresh_token)).status, 401);
  });

  it('logs one session out and leaves the others signed in', async () => {
    // Two sign-ins of one user open two separate sessions, and logging out must end both tokens of
    // the first without touching the second.
    const phone = await t.signIn(ADA);
    const tablet = await t.signIn(ADA);
    // The request announces JSON but passes no body, and logout must accept that.
    const out = await t.call('POST', '/api/v1/auth/logout', {
      token: phone.access,
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([out.status, out.body.success], [200, true]);
    assert.equal((await me(phone.access)).status, 401);
    assert.equal((await refresh(phone.refresh)).status, 401);
    assert.equal((await me(tablet.access)).status, 200);
  });
});
