/*
 * Handles the account routes: sign-in, sign-up, token refresh, sign-out, availability checks, PIN
 * creation and password reset. Handlers turn missing input into empty strings or a refusal, then
 * work on the shared store, where users, login failures, codes and sessions meet. Hashing is
 * asynchronous, so other requests can run during it; state that must still hold afterwards is
 * checked after the await. Password reset runs from forgot-password, which issues a code, through
 * an optional verify-otp to reset-password, which uses the code up. Ending a session takes two
 * steps, revoking it in the store and dropping it from realtime.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { checkCode, issueCode } from '../auth/codes';
import { findUserByEmail, findUserByHandle } from '../auth/lookup';
import { hashSecret, hashSecretSync, verifySecret } from '../auth/passwords';
import { signedIn } from '../auth/requireUser';
import {
  emailKey,
  handleProblem,
  isEmail,
  isPin,
  normaliseHandle,
  passwordProblem,
  phoneKey,
  TAG_CHANGES_PER_YEAR,
} from '../auth/rules';
import { bearerToken, openSession, revokeSession, revokeUserSessions, rotateRefresh } from '../auth/tokens';
import type { ServiceContext } from '../context';
import { HttpError, badRequest, conflict, fail, ok } from '../envelope';
import { asRecord, queryText, readForm, requiredText, text } from '../forms';
import type { UserRecord } from '../records';
import type { Store } from '../state';
import { saveImage } from '../uploads';
import { toSessionUser, toSignInUser } from '../views/users';

/**
 * Shared by the unknown-email and wrong-password cases, so the reply doesn't tell them apart.
 */
const INVALID_LOGIN = 'Invalid email or password.';
const INVALID_CODE = 'Invalid or expired code';
const MAX_LOGIN_FAILURES = 10;
/**
 * Fifteen minutes, or 900,000 ms, counted from the first failure; later failures don't extend it.
 */
const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

const findUserByPhone = (store: Store, phone: string): UserRecord | undefined => {
  const key = phoneKey(phone);
  // Both sides go through phoneKey, so differently typed forms with the same key count as one
  // number. An empty key matches nobody; otherwise it would match any stored phone whose key is
  // also empty.
  return key === '' ? undefined : [...store.data.users.values()].find((user) => phoneKey(user.phone) === key);
};

// Unknown e-mails still pay for one hash check, so timing does not tell which accounts exist.
let decoyHash: string | undefined;
/**
 * Computed on first use and then reused, so only the first caller pays for the synchronous hash.
 */
const decoy = (): string => (decoyHash ??= hashSecretSync(randomBytes(16).toString('hex')));

export function authRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser, realtime } = ctx;

  api.post('/auth/login', async (request) => {
    const body = asRecord(request.body);
    const email = text(body, 'email') ?? '';
    const password = text(body, 'password') ?? '';
    if (email.trim() === '' || password === '') throw badRequest('Email and password are required');

    const key = emailKey(email);
    const failures = store.data.loginFailures.get(key);
    const now = store.now();
    // With a stored count of 10, further attempts inside the window get a 429 before the password
    // is looked at, even a correct one. These refusals don't raise the count, so the block ends 15
    // minutes after the first failure.
    if (failures && now - failures.firstAt < LOGIN_FAILURE_WINDOW_MS && failures.count >= MAX_LOGIN_FAILURES) {
      throw new HttpError(429, 'Too many sign-in attempts. Please try again later.');
    }

    const user = findUserByEmail(store, email);
    const matches = await verifySecret(password, user?.passwordHash ?? decoy());
    // Wrong credentials are a 400: the app treats 401 as an expired session.
    if (!user || !matches) {
      const fresh = !failures || now - failures.firstAt >= LOGIN_FAILURE_WINDOW_MS;
      // Failures at minutes 0 and 5 give a count of 2 with firstAt still at minute 0; one at
      // minute 15 or later starts again at 1.
      store.data.loginFailures.set(key, fresh ? { count: 1, firstAt: now } : { ...failures, count: failures.count + 1 });
      throw badRequest(INVALID_LOGIN);
    }
    // A successful sign-in wipes the count, so only failures since the last success add up.
    store.data.loginFailures.delete(key);
    const source = text(body, 'source') ?? 'unknown';
    const { tokens } = openSession(store, user.id, source);
    return ok({ ...tokens, user: toSignInUser(store, user) }, 'Login successful');
  });

  api.post('/auth/register', async (request, reply) => {
    const { fields, files } = await readForm(request);
    const firstname = requiredText(fields, 'firstname', 'First name is required').trim();
    const lastname = requiredText(fields, 'lastname', 'Last name is required').trim();
    const email = requiredText(fields, 'email', 'Email is required').trim();
    const country = requiredText(fields, 'country', 'Country is required').trim();
    const phone = requiredText(fields, 'phone', 'Phone number is required').trim();
    // Passwords are kept exactly as typed, unlike the trimmed fields above, because login doesn't
    // trim them either.
    const password = requiredText(fields, 'password', 'Password is required');
    const confirmPassword = requiredText(fields, 'confirmPassword', 'Please confirm your password');
    // Normalised before validation and lookup, so the tag that is checked is the one that gets
    // stored.
    const username = normaliseHandle(requiredText(fields, 'username', 'Tarvello tag is required'));

    if (!isEmail(email)) throw badRequest('Please enter a valid email address');
    const handleError = handleProblem(username);
    if (handleError) throw badRequest(handleError);
    // Length is measured on the phoneKey form, the same one used to find duplicates; 7 and 15 are
    // both accepted.
    const digits = phoneKey(phone).length;
    if (digits < 7 || digits > 15) throw badRequest('Please enter a valid phone number');
    const passwordError = passwordProblem(password);
    if (passwordError) throw badRequest(passwordError);
    if (password !== confirmPassword) throw badRequest('Passwords do not match');

    const photo = files.find((file) => file.field === 'profilePhoto');
    const passwordHash = await hashSecret(password);

    // Checked after the await so that two simultaneous sign-ups cannot both take a value.
    if (findUserByEmail(store, email)) {
      // Returned as a body rather than thrown, so the status stays at Fastify's default 200 and
      // the client has to read errorCode. The two clashes below are thrown as conflicts instead.
      return fail('Email address already used, please login.', { errorCode: 'not_allowed' });
    }
    if (findUserByHandle(store, username)) throw conflict('This tarvello tag is already taken. Please choose another one.');
    if (findUserByPhone(store, phone)) throw conflict('This phone number is already registered. Please use another one.');

    const id = `usr_${randomBytes(8).toString('hex')}`;
    // The id is made first because saveImage needs it. If saving throws, no user has been stored
    // yet.
    const image = photo ? saveImage(ctx, photo, id, 'Profile photo') : '';
    const user: UserRecord = {
      id,
      username,
      firstname,
      lastname,
      email,
      emailVerified: false,
      phone,
      country,
      passwordHash,
      pinHash: null,
      bio: '',
      image,
      backgroundImage: '',
      balanceKobo: 0,
      coinBalance: 0,
      preferences: { openToContest: true, darkMode: false },
      socials: { twitter: '', instagram: '', tikTok: '', youtube: '', facebook: '' },
      usernameUpdates: { remaining: TAG_CHANGES_PER_YEAR, nextAvailableAt: null },
      preferredCategoryIds: [],
      stats: { contests: 0, disputes: 0, wins: 0, losses: 0 },
      roles: ['user'],
      createdAt: store.nowIso(),
    };
    // Keep everything from the duplicate checks to this insert free of awaits, or two sign-ups
    // could both pass the checks.
    store.data.users.set(id, user);
    issueCode(store, 'email-verification', email);
    // Signing up opens no session; the reply carries the user without tokens.
    return reply.code(201).send(ok(toSessionUser(user), 'Account created successfully'));
  });

  // The refresh token comes as the bearer; the pair rotates and the old refresh token dies.
  api.post('/auth/refresh', async (request, reply) => {
    const result = rotateRefresh(store, bearerToken(request.headers.authorization));
    if (!result.ok) return reply.code(401).send(fail('Invalid or expired refresh token'));
    return ok(result.tokens, 'Token refreshed');
  });

  api.post('/auth/logout', { preHandler: requireUser }, async (request) => {
    const { session } = signedIn(request);
    revokeSession(store, session.id);
    // Revoking changes the store; this call ends the session's realtime side. The user's other
    // sessions are left alone.
    realtime.dropSession(session.id);
    return ok(null, 'Logged out successfully');
  });

  api.get('/auth/check-email', async (request) => {
    const email = queryText(request, 'email')?.trim() ?? '';
    if (email === '') throw badRequest('email is required');
    // Uses the same lookup as sign-up, so both agree on what counts as taken. Nothing is reserved,
    // which is why register checks again.
    return ok({ available: !findUserByEmail(store, email) }, 'Email availability checked');
  });

  api.get('/auth/check-username', async (request) => {
    const username = normaliseHandle(queryText(request, 'username') ?? '');
    if (username === '') throw badRequest('username is required');
    return ok({ available: !findUserByHandle(store, username) }, 'Tarvello tag availability checked');
  });

  api.get('/auth/check-phone', async (request) => {
    const phone = queryText(request, 'phone') ?? '';
    if (phoneKey(phone) === '') throw badRequest('phone is required');
    return ok({ available: !findUserByPhone(store, phone) }, 'Phone availability checked');
  });

  api.post('/auth/create-pin', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const pin = text(asRecord(request.body), 'pin') ?? '';
    if (!isPin(pin)) throw badRequest('PIN must be exactly 4 digits');
    if (user.pinHash !== null) throw conflict('A PIN has already been created for this account');
    const pinHash = await hashSecret(pin);
    // Repeated because another request may have set a PIN while this one was hashing. The first
    // check merely saves a needless hash; this one keeps an existing PIN from being overwritten.
    if (user.pinHash !== null) throw conflict('A PIN has already been created for this account');
    user.pinHash = pinHash;
    return ok(null, 'PIN created successfully');
  });

  // Same answer whether or not the address has an account; only real accounts get a code.
  api.post('/auth/forgot-password', async (request) => {
    const email = text(asRecord(request.body), 'email')?.trim() ?? '';
    if (!isEmail(email)) throw badRequest('Please enter a valid email address');
    if (findUserByEmail(store, email)) issueCode(store, 'password-reset', email);
    return ok(null, 'If an account exists for this email, a reset code has been sent');
  });

  api.post('/auth/verify-otp', async (request) => {
    const body = asRecord(request.body);
    const email = text(body, 'email') ?? '';
    const otp = (text(body, 'otp') ?? '').trim();
    if (email.trim() === '' || otp === '') throw badRequest('Email and code are required');
    // Passes false where reset-password passes true, so a code confirmed here can still be used
    // for the reset itself.
    if (!findUserByEmail(store, email) || !checkCode(store, 'password-reset', email, otp, false)) {
      throw badRequest(INVALID_CODE);
    }
    return ok({ verified: true }, 'Code verified');
  });

  api.post('/auth/reset-password', async (request) => {
    const body = asRecord(request.body);
    const email = text(body, 'email') ?? '';
    const otp = (text(body, 'otp') ?? '').trim();
    const newPassword = text(body, 'newPassword') ?? '';
    if (email.trim() === '' || otp === '' || newPassword === '') {
      throw badRequest('Email, code and new password are required');
    }
    // Checked before the code is spent, so a weak password can be retried with the same code.
    const passwordError = passwordProblem(newPassword);
    if (passwordError) throw badRequest(passwordError);
    const user = findUserByEmail(store, email);
    // An unknown email and a bad code get the same answer, and without a user checkCode is not
    // called at all.
    if (!user || !checkCode(store, 'password-reset', email, otp, true)) throw badRequest(INVALID_CODE);
    user.passwordHash = await hashSecret(newPassword);
    // Clears earlier failures so that a locked-out user can sign in with the new password straight
    // away.
    store.data.loginFailures.delete(emailKey(user.email));
    // Signs the user out on every device. This comes after the new hash is stored: if it ran
    // before the await, a login with the old password during hashing would keep its session.
    for (const sessionId of revokeUserSessions(store, user.id)) realtime.dropSession(sessionId);
    return ok(null, 'Password reset successful');
  });
}
