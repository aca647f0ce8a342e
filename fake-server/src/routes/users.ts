/*
 * Serves everything the app does with user accounts: the signed-in user's own record and choices,
 * profile edits and removal, finding other players, and device push tokens. One entry function
 * registers its own routes and then three groups that share the same service context. Handlers
 * take the caller from the session and change the stored user record in place, so a write is
 * visible to the next read at once. Writes therefore validate first and assign afterwards, since
 * nothing rolls back a half-made change. Answers pass through view functions rather than exposing
 * the raw record.
 */
import type { FastifyInstance } from 'fastify';

import type { SessionUserData, UserSearchResult } from '../../../src/types/user';

import { signedIn } from '../auth/requireUser';
import { TAG_CHANGES_PER_YEAR, handleProblem, normaliseHandle } from '../auth/rules';
import { revokeUserSessions } from '../auth/tokens';
import { blockedPeers } from '../blocking';
import { openContestsOf } from '../contests/access';
import type { ServiceContext } from '../context';
import { HttpError, badRequest, conflict, notFound, ok } from '../envelope';
import { asRecord, queryText, readForm, text, type BodyRecord, type UploadedFile } from '../forms';
import { cursorPage, decodeCursor, encodeCursor, wholeQuery } from '../paging';
import type { SocialHandles, UserRecord } from '../records';
import type { Store } from '../state';
import { saveImage } from '../uploads';
import {
  isOnline,
  preferredCategories,
  toDirectoryPlayer,
  toPublicProfile,
  toSearchResult,
  toSessionUser,
  toUserRef,
} from '../views/users';
import { findUserByHandle } from '../auth/lookup';

/**
 * Counted over distinct ids, and exported so that other code can use the same minimum.
 */
export const MIN_PREFERRED_CATEGORIES = 5;

export function usersRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser } = ctx;
  api.get('/users/me', { preHandler: requireUser }, async (request) => {
    return ok(toSessionUser(signedIn(request).user), 'User retrieved successfully');
  });

  api.get('/users/me/preferred-categories', { preHandler: requireUser }, async (request) => {
    return ok(preferredCategories(store, signedIn(request).user), 'Preferred categories retrieved');
  });

  // Replaces the whole choice, kept in picking order; only games (categories below a root) count.
  api.post('/users/preferred-categories', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const raw = asRecord(request.body).categoryIds;
    if (!Array.isArray(raw) || !raw.every((id): id is string => typeof id === 'string')) {
      throw badRequest('categoryIds must be a list of category ids');
    }
    // Duplicates go before the count, so one id sent five times counts once and is refused. A Set
    // keeps first-seen order, which preserves the picking order.
    const ids = [...new Set(raw)];
    if (ids.length < MIN_PREFERRED_CATEGORIES) {
      throw badRequest(`Please select at least ${MIN_PREFERRED_CATEGORIES} categories`);
    }
    // One bad id refuses the whole list. A root category exists but has no parent, so it is
    // treated like an unknown one.
    const unknown = ids.filter((id) => {
      const category = store.data.categories.get(id);
      return !category || category.parentId === null;
    });
    if (unknown.length > 0) throw badRequest('Some of the selected categories do not exist');
    user.preferredCategoryIds = ids;
    return ok(preferredCategories(store, user), 'Preferences saved successfully');
  });

  profileRoutes(api, ctx);
  directoryRoutes(api, ctx);
  deviceRoutes(api, ctx);
}

/**
 * Drives both the reading of the social fields and the test for an empty update, so a new handle
 * added here is covered by both.
 */
const SOCIAL_FIELDS: (keyof SocialHandles)[] = ['twitter', 'tikTok', 'facebook', 'youtube', 'instagram'];
/**
 * A fixed 365 days; across a leap day the date falls one calendar day earlier.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const TAKEN_TAG = 'This tarvello tag is already taken. Please choose another one.';

const user404 = () => notFound('User not found');

/**
 * Undefined means the field was not sent and must stay as it is, while an empty string is a real
 * value that clears it. The limit applies to the text as sent, before any trimming by the caller.
 */
function boundedText(fields: BodyRecord, name: string, max: number, label: string): string | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${label} must be text`);
  if (value.length > max) throw badRequest(`${label} must be at most ${max} characters`);
  return value;
}

/**
 * A name may be left out of an update but not blanked: absent gives undefined, spaces alone give a
 * 400. Surrounding spaces count towards the 50 characters and are then removed.
 */
function requiredName(fields: BodyRecord, name: string, label: string): string | undefined {
  const value = boundedText(fields, name, 50, label);
  if (value === undefined) return undefined;
  if (value.trim() === '') throw badRequest(`${label} is required`);
  return value.trim();
}

/** A handle change, checked against the rules, other users and the yearly quota; null when unchanged. */
function handleChange(store: Store, user: UserRecord, given: string | undefined): string | null {
  if (given === undefined) return null;
  const handle = normaliseHandle(given);
  // Sending the current handle back with the rest of the form must not use up a change.
  if (handle === user.username) return null;
  const problem = handleProblem(handle);
  if (problem) throw badRequest(problem);
  const holder = findUserByHandle(store, handle);
  // The lookup may return the user's own record, which is no conflict.
  if (holder && holder.id !== user.id) throw conflict(TAKEN_TAG);
  const quota = user.usernameUpdates;
  // The quota is renewed here, on the first attempt after the waiting time, as no timer does it.
  // Without this step a user who had used every change would stay locked out.
  if (quota.remaining <= 0 && quota.nextAvailableAt !== null && Date.parse(quota.nextAvailableAt) <= store.now()) {
    quota.remaining = TAG_CHANGES_PER_YEAR;
    quota.nextAvailableAt = null;
  }
  if (quota.remaining <= 0) {
    throw badRequest(`You can change your tarvello tag again on ${quota.nextAvailableAt ?? 'a later date'}`);
  }
  // The change is only approved here; the caller writes the handle and takes one from the quota
  // once the other checks have passed.
  return handle;
}

/**
 * Stores each image and gathers the results in a partial record, leaving the user untouched until
 * the caller merges it. If a field is sent twice, the later file wins. A file under any other
 * field name refuses the request.
 */
function applyPhotos(ctx: ServiceContext, user: UserRecord, files: UploadedFile[]): Partial<UserRecord> {
  const changes: Partial<UserRecord> = {};
  for (const file of files) {
    if (file.field === 'profilePhoto') changes.image = saveImage(ctx, file, user.id, 'Profile photo');
    else if (file.field === 'backgroundPhoto') changes.backgroundImage = saveImage(ctx, file, user.id, 'Cover photo');
    else throw badRequest(`Unexpected file "${file.field}"`);
  }
  return changes;
}

/** The signed-in user's own record: profile fields, photos, preferences, account removal. */
function profileRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser, realtime } = ctx;

  // The router prefers a fixed path to a parameter, so "/users/me" and "/users/search" reach their
  // own handlers whatever the order of registration.
  api.get<{ Params: { id: string } }>('/users/:id', { preHandler: requireUser }, async (request) => {
    const user = store.data.users.get(request.params.id);
    if (!user) throw user404();
    return ok(toPublicProfile(store, user), 'User retrieved successfully');
  });

  // JSON for the profile fields, multipart for the photos; only the owner may write.
  api.put<{ Params: { id: string } }>('/users/:id', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    if (request.params.id !== user.id) throw new HttpError(403, 'You can only update your own profile');
    const { fields, files } = await readForm(request);

    // Everything is checked before anything is written, so a refused update changes nothing.
    const firstname = requiredName(fields, 'firstname', 'First name');
    const lastname = requiredName(fields, 'lastname', 'Last name');
    const bio = boundedText(fields, 'bio', 300, 'Bio');
    const socials = SOCIAL_FIELDS.map((name) => [name, boundedText(fields, name, 200, name)?.trim()] as const);
    const handle = handleChange(store, user, boundedText(fields, 'username', 31, 'Tarvello tag'));
    // Looks at which fields were sent, not at whether they differ. Resending the same name is a
    // valid update, while a request holding only unknown fields is refused.
    const named = ['firstname', 'lastname', 'username', 'bio', ...SOCIAL_FIELDS].some((name) => fields[name] !== undefined);
    if (!named && files.length === 0) throw badRequest('Nothing to update');
    // Comes after the text checks because it saves images; a bio that is too long is refused
    // before any upload is stored.
    const photos = applyPhotos(ctx, user, files);

    if (firstname !== undefined) user.firstname = firstname;
    if (lastname !== undefined) user.lastname = lastname;
    if (bio !== undefined) user.bio = bio;
    for (const [name, value] of socials) if (value !== undefined) user.socials[name] = value;
    if (handle !== null) {
      user.username = handle;
      user.usernameUpdates.remaining -= 1;
      // The wait starts with the change that uses up the quota: going from 1 to 0 sets the date a
      // year ahead, going from 2 to 1 sets nothing.
      if (user.usernameUpdates.remaining <= 0) user.usernameUpdates.nextAvailableAt = new Date(store.now() + YEAR_MS).toISOString();
    }
    // Merges only the photos that were sent, since the partial record has no key for the others.
    Object.assign(user, photos);
    return ok<SessionUserData>(toSessionUser(user), 'Profile updated successfully');
  });

  api.post('/users/preferences', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const { openToContest, darkMode } = asRecord(request.body);
    // Both flags are required because the stored preferences are replaced as a whole; a lone flag
    // would erase the other.
    if (typeof openToContest !== 'boolean' || typeof darkMode !== 'boolean') {
      throw badRequest('openToContest and darkMode must be true or false');
    }
    user.preferences = { openToContest, darkMode };
    return ok({ ...user.preferences }, 'Preferences updated successfully');
  });

  // Removes the account and everything that only it used; messages it sent stay with the other side.
  api.delete('/users/me', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    // Checked before the first deletion, so a refused request leaves the account whole.
    if (openContestsOf(store.data.contests.values(), user.id).length > 0) {
      throw conflict('You have contests in progress. Finish or cancel them before deleting your account.');
    }
    store.data.users.delete(user.id);
    // Revoking returns the ids of the ended sessions, and each one is then dropped from the
    // realtime side so that an open connection does not outlive its account.
    for (const sessionId of revokeUserSessions(store, user.id)) realtime.dropSession(sessionId);
    for (const [token, entry] of store.data.pushTokens) if (entry.userId === user.id) store.data.pushTokens.delete(token);
    // Blocks go in both directions, those the user made and those made against them. A Map allows
    // the current entry to be deleted while it is being walked.
    for (const [id, entry] of store.data.blocks) {
      if (entry.blockerId === user.id || entry.blockedId === user.id) store.data.blocks.delete(id);
    }
    return ok(null, 'Account deleted successfully');
  });
}

const searchKey = (value: string): string => normaliseHandle(value).toLowerCase();

/** Finding other players: by handle, the paged directory, the leaderboard. */
function directoryRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { store, requireUser, realtime } = ctx;

  /** Everyone but the viewer and the users on either side of a block with them. */
  const others = (viewerId: string): UserRecord[] => {
    const hidden = blockedPeers(store, viewerId);
    return [...store.data.users.values()].filter((user) => user.id !== viewerId && !hidden.has(user.id));
  };

  api.get<{ Params: { tag: string } }>('/users/username/:tag', { preHandler: requireUser }, async (request) => {
    const user = findUserByHandle(store, request.params.tag);
    if (!user) throw user404();
    return ok(toUserRef(user), 'User retrieved successfully');
  });

  // Handles first that begin with the text, then any handle or name that contains it.
  api.get('/users/search', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const limit = wholeQuery(request, 'limit', 5, 1, 20);
    const q = searchKey(queryText(request, 'q') ?? '');
    // Needed because every string starts with the empty string: without this exit a blank search
    // would list everybody.
    if (q === '') return ok<UserSearchResult[]>([], 'Users retrieved successfully');
    const ranked = others(viewer.id)
      .map((user) => {
        const handle = user.username.toLowerCase();
        const name = `${user.firstname} ${user.lastname}`.toLowerCase();
        // Searching "ann" ranks the handle "Anna7" 0, and "joanna" or a player named Hannah 1;
        // anyone else gets -1 and is filtered out. Equal ranks sort by handle.
        const rank = handle.startsWith(q) ? 0 : handle.includes(q) || name.includes(q) ? 1 : -1;
        return { user, rank };
      })
      .filter(({ rank }) => rank >= 0)
      .sort((a, b) => a.rank - b.rank || a.user.username.localeCompare(b.user.username));
    return ok(ranked.slice(0, limit).map(({ user }) => toSearchResult(user)), 'Users retrieved successfully');
  });

  // Ordered by handle; the cursor names the last handle sent, so new sign-ups never shift pages.
  api.get('/users/directory', { preHandler: requireUser }, async (request) => {
    const { user: viewer } = signedIn(request);
    const limit = wholeQuery(request, 'limit', 20, 1, 50);
    const after = decodeCursor(request, 'players', 2);
    // The id breaks ties between handles that are equal in lower case, giving a strict order in
    // which each player has one place.
    const sortKey = (user: UserRecord): [string, string] => [user.username.toLowerCase(), user.id];
    // Uses plain code-unit comparison, not localeCompare. Sorting and the cursor test must share
    // this one order, or a page could skip or repeat players.
    const compare = (a: [string, string], b: [string, string]): number =>
      a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;
    // Strictly greater than the cursor, so the last player sent does not come again. The cursor is
    // a position, not a reference: paging continues even if that player has since left.
    const rows = others(viewer.id)
      .sort((a, b) => compare(sortKey(a), sortKey(b)))
      .filter((user) => after === null || compare(sortKey(user), [String(after[0]), String(after[1])]) > 0);
    const page = cursorPage(
      rows,
      limit,
      (user) => toDirectoryPlayer(user, isOnline(realtime, user.id)),
      (user) => encodeCursor('players', sortKey(user)),
    );
    return ok(page, 'Players retrieved successfully');
  });

  api.get('/users/leaderboard', { preHandler: requireUser }, async (request) => {
    const page = wholeQuery(request, 'page', 1, 1, 10_000);
    const perPage = wholeQuery(request, 'perPage', 20, 1, 100);
    // Spread into a new array for sorting. More wins come first, then fewer losses, then the
    // handle, so equal records still get a fixed order.
    const ranked = [...store.data.users.values()].sort(
      (a, b) => b.stats.wins - a.stats.wins || a.stats.losses - b.stats.losses || a.username.localeCompare(b.username),
    );
    // Ranks run on across pages: the first row of page 2 at 20 per page is 20 + 0 + 1 = 21.
    // Players with equal records get consecutive ranks, not a shared one, and a page past the end
    // is empty.
    const rows = ranked.slice((page - 1) * perPage, page * perPage).map((user, index) => ({
      ...toUserRef(user),
      image: user.image,
      wins: user.stats.wins,
      losses: user.stats.losses,
      rank: (page - 1) * perPage + index + 1,
    }));
    return ok(rows, 'Leaderboard retrieved successfully');
  });
}

const PLATFORMS = new Set(['android', 'ios', 'web', 'unknown']);

/** Device push tokens. */
function deviceRoutes(api: FastifyInstance, { store, requireUser }: ServiceContext): void {
  // Saving and removing both read the token through this helper, so it is trimmed the same way and
  // both reach the same map key.
  const tokenOf = (body: BodyRecord): string => {
    const token = text(body, 'token')?.trim() ?? '';
    if (token === '' || token.length > 512) throw badRequest('token is required');
    return token;
  };

  // One device, one owner: registering a token moves it to the user who sends it.
  api.patch('/users/push-token', { preHandler: requireUser }, async (request) => {
    const { user } = signedIn(request);
    const body = asRecord(request.body);
    const token = tokenOf(body);
    const platform = text(body, 'platform') ?? 'unknown';
    if (!PLATFORMS.has(platform)) throw badRequest('platform must be android, ios, web or unknown');
    // The map is keyed by token, so setting it overwrites the previous owner's entry, while one
    // user may hold several tokens, one for each device.
    store.data.pushTokens.set(token, { token, userId: user.id, platform, updatedAt: store.nowIso() });
    return ok(null, 'Push token saved');
  });

  // No session needed: logout removes the token after it has ended the session, and holding the
  // device's token is itself the proof. Removing an unknown token is not an error.
  api.delete('/users/push-token', async (request) => {
    store.data.pushTokens.delete(tokenOf(asRecord(request.body)));
    return ok(null, 'Push token removed');
  });
}
