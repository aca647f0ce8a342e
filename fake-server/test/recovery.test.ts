/*
 * Drives password recovery, e-mail verification and the demo mailbox over HTTP against servers
 * started for the tests. In the recovery suite a request puts a code into the mailbox, lastCode
 * reads it back through a control route, and the code is then passed to verify-otp and
 * reset-password. That suite resets the server before each test, because its tests change Ada's
 * password, use up codes and move the server's clock. The mailbox suite needs two servers, one
 * with test controls and one without, since the page is expected on only one of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { createServer } from '../src/server';
import { ADA, PASSWORD, startServer, type TestServer, suiteServer } from './helpers';

/**
 * Must differ from PASSWORD, because the first test expects the old password to be refused once
 * this one is set, and must be strong enough to pass the check that turns down 'weak'.
 */
const NEW_PASSWORD = 'Fresh123!';

describe('password recovery', () => {
  const t = suiteServer();
  beforeEach(() => t.control('/reset'));

  // Gives null when nothing has been sent to the address. The address is encoded because it goes
  // into the query string.
  const lastCode = async (email: string): Promise<string | null> =>
    (await t.call<{ code: string | null }>('GET', `/__test/last-code?email=${encodeURIComponent(email)}`)).body.code;
  const post = (route: string, json: Record<string, unknown>) => t.call('POST', `/api/v1/auth/${route}`, { json });
  // Asks for a code and returns it, checking both steps, so a test that calls it starts from a
  // code known to exist. A null code becomes an empty string, which fails the six-digit pattern,
  // so the cast at the end holds.
  const sendCode = async (email = ADA): Promise<string> => {
    const answer = await post('forgot-password', { email });
    assert.equal(answer.status, 200);
    const code = await lastCode(email);
    assert.match(code ?? '', /^\d{6}$/);
    return code as string;
  };

  it('sends a six-digit code, verifies it, resets the password once and signs out old sessions', async () => {
    const before = await t.signIn(ADA);
    // The address is written with capitals here while the later steps use ADA, so both spellings
    // have to lead to the same account and the same code.
    const code = await sendCode('Ada@Tarvello.test');

    // The wrong guess is chosen after looking at the code: if the code is 000000 the guess becomes
    // 000001, so it can't be right by chance.
    const wrong = await post('verify-otp', { email: ADA, otp: code === '000000' ? '000001' : '000000' });
    assert.deepEqual([wrong.status, wrong.body.message], [400, 'Invalid or expired code']);
    assert.equal((await post('verify-otp', { email: ADA, otp: code })).status, 200);
    assert.equal((await post('verify-otp', { email: ADA, otp: code })).status, 200, 'verifying does not spend it');

    // A password that is turned down must not use up the code, because the next step resets with
    // the same one.
    const weak = await post('reset-password', { email: ADA, otp: code, newPassword: 'weak' });
    assert.equal(weak.status, 400);
    assert.equal((await post('reset-password', { email: ADA, otp: code, newPassword: NEW_PASSWORD })).status, 200);

    // This password has the same form as the accepted one, so the refusal comes from the spent
    // code, which the message confirms.
    const reused = await post('reset-password', { email: ADA, otp: code, newPassword: 'Other123!' });
    assert.deepEqual([reused.status, reused.body.message], [400, 'Invalid or expired code']);
    assert.equal((await post('verify-otp', { email: ADA, otp: code })).status, 400);

    // This token was issued before the reset and was not signed out by hand, so a 401 shows that
    // the reset ended the session.
    assert.equal((await t.call('GET', '/api/v1/users/me', { token: before.access })).status, 401);
    const oldPassword = await t.call('POST', '/api/v1/auth/login', { json: { email: ADA, password: PASSWORD } });
    assert.equal(oldPassword.status, 400);
    await t.signIn(ADA, NEW_PASSWORD);
  });

  it('lets a code expire after ten minutes and a newer code replace it', async () => {
    const first = await sendCode();
    const second = await sendCode();
    // Two codes can turn out equal, and then the first would rightly be accepted, so the check
    // runs only when they differ.
    if (first !== second) assert.equal((await post('verify-otp', { email: ADA, otp: first })).status, 400);

    // Nine minutes are 540 s, and the 61 s added below make 601 s, one second past the limit of
    // 600 s. The server's clock is moved, so the test doesn't wait.
    await t.control('/clock', { advanceMs: 9 * 60 * 1000 });
    assert.equal((await post('verify-otp', { email: ADA, otp: second })).status, 200);
    await t.control('/clock', { advanceMs: 61 * 1000 });
    assert.equal((await post('verify-otp', { email: ADA, otp: second })).status, 400);
    // Resetting has to check the expiry for itself, since a client can call it without verifying
    // first.
    assert.equal((await post('reset-password', { email: ADA, otp: second, newPassword: NEW_PASSWORD })).status, 400);
  });

  it('throws a code away after five wrong guesses', async () => {
    const code = await sendCode();
    const wrong = code === '111111' ? '222222' : '111111';
    // The guesses are sent one after another, so all five are counted before the right code is
    // tried. That sixth attempt is refused although its code is correct.
    for (let i = 0; i < 5; i += 1) assert.equal((await post('verify-otp', { email: ADA, otp: wrong })).status, 400);
    assert.equal((await post('verify-otp', { email: ADA, otp: code })).status, 400);
  });

  it('answers alike for unknown addresses without sending anything, and checks input', async () => {
    // The status is the same 200 a known address gets, so the answer doesn't tell whether an
    // account exists. The null code below shows that nothing was sent.
    const unknown = await post('forgot-password', { email: 'nobody@tarvello.test' });
    assert.equal(unknown.status, 200);
    assert.equal(await lastCode('nobody@tarvello.test'), null);
    assert.equal((await post('forgot-password', { email: 'not-an-email' })).status, 400);
    assert.equal((await post('verify-otp', { email: null, otp: null })).status, 400);
    assert.equal((await post('reset-password', { email: ADA, otp: '123456' })).status, 400);
  });
});

describe('e-mail verification', () => {
  const t = suiteServer();

  it('mails a code at sign-up and on request, and verifies the address with it', async () => {
    const account = {
      firstname: 'Gbenga',
      lastname: 'Ola',
      email: 'gbenga@tarvello.test',
      country: 'Nigeria',
      phone: '+2348030000009',
      password: 'Secret12!',
      confirmPassword: 'Secret12!',
      username: 'gbenga',
    };
    assert.equal((await t.call('POST', '/api/v1/auth/register', { json: account })).status, 201);
    // Read before the resend, because the route gives only the last code and the first one is
    // needed to show that it has gone stale.
    const atSignUp = (await t.call<{ code: string }>('GET', '/__test/last-code?email=gbenga%40tarvello.test')).body.code;
    // Signing in works before the address is verified. The token is needed because verifyEmail
    // receives only the code and must learn from the session whose address it belongs to.
    const { access } = await t.signIn(account.email, account.password);

    const resent = await t.call('GET', '/api/v1/identity/sendVerifyCode', { token: access });
    assert.equal(resent.status, 200);
    const code = (await t.call<{ code: string }>('GET', '/__test/last-code?email=gbenga%40tarvello.test')).body.code;
    if (code !== atSignUp) {
      const stale = await t.call('POST', '/api/v1/identity/verifyEmail', { token: access, json: { code: atSignUp } });
      assert.equal(stale.status, 400, 'the resent code replaces the first');
    }
    const verified = await t.call('POST', '/api/v1/identity/verifyEmail', { token: access, json: { code } });
    assert.deepEqual([verified.status, verified.body.success], [200, true]);
    const me = await t.call<{ data: { emailVerified: boolean } }>('GET', '/api/v1/users/me', { token: access });
    assert.equal(me.body.data.emailVerified, true);
    // Verifying spends this code, unlike verify-otp above, which accepts the same code again until
    // the password is reset.
    const reused = await t.call('POST', '/api/v1/identity/verifyEmail', { token: access, json: { code } });
    assert.equal(reused.status, 400);
  });
});

describe('the demo mailbox', () => {
  let demo: TestServer;
  let controlled: TestServer;
  before(async () => {
    demo = await startServer({ testControls: false });
    controlled = await startServer();
  });
  after(async () => {
    await demo.close();
    await controlled.close();
  });

  it('shows the last code sent to an address, escaped, and nothing for others', async () => {
    await demo.call('POST', '/api/v1/auth/forgot-password', { json: { email: ADA } });
    // The code is read straight from the server's state, because this server runs without the
    // control routes that lastCode relies on.
    const code = demo.server.state.data.mailbox.get(ADA)?.code;
    assert.match(code ?? '', /^\d{6}$/);
    // Asking in capitals must still find the entry that is stored under ADA.
    const page = await demo.call('GET', `/mailbox?email=${encodeURIComponent(ADA.toUpperCase())}`);
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(`<p class="code">${code}</p>`));
    assert.ok(page.text.includes('Password reset code'));
    // The address is echoed into the page, so it carries markup to show that it comes out as text:
    // &lt;b&gt; must appear and the raw tag must not.
    const other = await demo.call('GET', `/mailbox?email=${encodeURIComponent('<b>x@y.test')}`);
    assert.ok(other.text.includes('Nothing has been sent to &lt;b&gt;x@y.test yet.'));
    assert.ok(!other.text.includes('<b>x@y.test'));
  });

  it('is absent when the service runs with test controls', async () => {
    const page = await controlled.call('GET', `/mailbox?email=${encodeURIComponent(ADA)}`);
    assert.equal(page.status, 404);
  });

  it('is absent when the service listens beyond this machine', async () => {
    const lan = createServer({ host: '0.0.0.0', port: 0 });
    try {
      // inject hands the request to the app in process, so the test needs no network connection to
      // 0.0.0.0.
      const page = await lan.app.inject({ method: 'GET', url: `/mailbox?email=${encodeURIComponent(ADA)}` });
      assert.equal(page.statusCode, 404);
    } finally {
      // Closed in finally so that a failed assertion doesn't leave the server open behind it.
      await lan.close();
    }
  });
});
