import type {
  DirectoryPlayer,
  PublicProfile,
  SessionUserData,
  UserRef,
  UserSearchResult,
} from '../../../src/types/user';

import { userRoom, type Realtime } from '../sockets';

import type { UserRecord } from '../records';
import type { Store } from '../state';
import { toCategorySummary } from './categories';

/** Kobo to Naira for display; balances are kept in kobo. */
export const naira = (kobo: number): number => Math.round(kobo) / 100;

/**
 * The signed-in user's own record (GET /users/me), typed by the app's own record so the two cannot
 * drift apart. Never carries the password or PIN hash.
 */
export function toSessionUser(user: UserRecord): SessionUserData {
  return {
    id: user.id,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    email: user.email,
    emailVerified: user.emailVerified,
    phone: user.phone,
    country: user.country,
    bio: user.bio,
    image: user.image,
    backgroundImage: user.backgroundImage,
    balance: naira(user.balanceKobo),
    coinBalance: user.coinBalance,
    preferences: { ...user.preferences },
    twitter: user.socials.twitter,
    instagram: user.socials.instagram,
    tikTok: user.socials.tikTok,
    youtube: user.socials.youtube,
    facebook: user.socials.facebook,
    usernameUpdateStatus: {
      updatesRemaining: user.usernameUpdates.remaining,
      nextAvailableAt: user.usernameUpdates.nextAvailableAt,
    },
    _count: { contests: user.stats.contests, disputes: user.stats.disputes },
    wins: user.stats.wins,
    losses: user.stats.losses,
    notification: user.unreadNotifications === true,
    roles: [...user.roles],
    createdAt: user.createdAt,
  };
}

export function preferredCategories(store: Store, user: UserRecord) {
  return user.preferredCategoryIds.flatMap((id) => {
    const category = store.data.categories.get(id);
    return category ? [toCategorySummary(store, category)] : [];
  });
}

/**
 * The user inside the sign-in answer. The app only needs to know whether a PIN exists, so `pin`
 * is a fixed mask when one is set and null otherwise; the PIN itself never leaves the server.
 */
export function toSignInUser(store: Store, user: UserRecord) {
  return {
    ...toSessionUser(user),
    pin: user.pinHash === null ? null : '****',
    preferredCategories: preferredCategories(store, user),
  };
}

const linkOrNull = (value: string): string | null => (value.trim() === '' ? null : value);

/** The category of the newest contest the user hosted or played in (stake in), cancelled ones aside. */
function lastGameOf(store: Store, userId: string): { categoryName: string } | null {
  let newest: { at: string; categoryId: string } | null = null;
  for (const contest of store.data.contests.values()) {
    const played = contest.hostId === userId || contest.participants.some((entry) => entry.userId === userId && entry.status === 'accepted');
    if (played && contest.state !== 'cancelled' && (!newest || contest.createdAt > newest.at)) newest = { at: contest.createdAt, categoryId: contest.categoryId };
  }
  const category = newest ? store.data.categories.get(newest.categoryId) : undefined;
  return category ? { categoryName: category.name } : null;
}

/** Another user's profile (GET /users/<id>): no e-mail, phone, balance or preferences. */
export function toPublicProfile(store: Store, user: UserRecord): PublicProfile {
  return {
    id: user.id,
    username: user.username,
    firstname: user.firstname,
    lastname: user.lastname,
    image: user.image,
    backgroundImage: user.backgroundImage,
    bio: user.bio,
    socials: {
      twitter: linkOrNull(user.socials.twitter),
      instagram: linkOrNull(user.socials.instagram),
      tikTok: linkOrNull(user.socials.tikTok),
      youtube: linkOrNull(user.socials.youtube),
      facebook: linkOrNull(user.socials.facebook),
    },
    _count: { contests: user.stats.contests, disputes: user.stats.disputes },
    wins: user.stats.wins,
    losses: user.stats.losses,
    lastGame: lastGameOf(store, user.id),
  };
}

export function toUserRef(user: UserRecord): UserRef {
  return {
    id: user.id,
    username: user.username,
    image: user.image,
    firstname: user.firstname,
    lastname: user.lastname,
    roles: [...user.roles],
  };
}

export function toSearchResult(user: UserRecord): UserSearchResult {
  return { id: user.id, username: user.username, firstname: user.firstname, lastname: user.lastname };
}

/** Online while the user holds a live app-wide connection (notifications or chat). */
export function isOnline(realtime: Realtime, userId: string): boolean {
  return (['/notifications', '/chat'] as const).some(
    (name) => (realtime.of(name).adapter.rooms.get(userRoom(userId))?.size ?? 0) > 0,
  );
}

export function toDirectoryPlayer(user: UserRecord, online: boolean): DirectoryPlayer {
  return {
    id: user.id,
    username: user.username,
    image: user.image,
    isOnline: online,
    openToContest: user.preferences.openToContest,
  };
}
