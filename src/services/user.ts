import { useSessionStore } from '@/hooks/useSessionStore';
import type { AvailabilityResult } from '@/types/auth';
import type { ApiResponse, CursorPage } from '@/types/api';
import type {
  DirectoryPlayer,
  LeaderboardEntry,
  ProfileUpdate,
  PublicProfile,
  SessionUser as SessionUserRecord,
  SessionUserData,
  SocialLinks,
  SocialNetwork,
  UserPreferences,
  UserRef,
  UserSearchResult,
} from '@/types/user';
import type { UploadFile } from '@/types/upload';

import { API } from './api';
import { errorMessage } from './apiError';
import { appendFile } from './formFile';
import { Logger } from './logger';
import { getMimeType } from './mime';
import { query, segment } from './paths';
import { linkSession } from './sessionLinks';

export { getMimeType } from './mime';
export type SessionUser = SessionUserRecord;

const NETWORKS: readonly SocialNetwork[] = ['twitter', 'instagram', 'tikTok', 'youtube', 'facebook'];
const DIRECTORY_PAGE = 20;

/**
 * The signed-in user for code that reads it without observing the store: stake checks, message
 * authorship, the paths of profile writes. Follows the store; `clear` empties only this value.
 */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and the current value share the name
export let SessionUser: SessionUserRecord | null = useSessionStore.getState().user;

useSessionStore.subscribe((state, previous) => {
  if (state.user !== previous.user) SessionUser = state.user;
});

const link = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function socialsOf(source: Partial<Record<SocialNetwork, string | null | undefined>>): SocialLinks {
  const socials = {} as SocialLinks;
  for (const network of NETWORKS) socials[network] = link(source[network]);
  return socials;
}

/** Replaces the current user with a copy so observers of the store see a new record. */
function publish(user: SessionUserRecord): void {
  const copy = { ...user };
  SessionUser = copy;
  useSessionStore.getState().setUser(copy);
}

const refused = (body: ApiResponse<unknown>, fallback: string): Error =>
  new Error(typeof body.message === 'string' && body.message !== '' ? body.message : fallback);

const lastSegment = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

/** The part for a picked photo: named by its uri's last segment and typed by its extension. */
function photoPart(field: string, file: UploadFile): UploadFile {
  // A browser's blob: or data: address names no file; its type is the picker's (or the data's own).
  if (/^(blob|data):/i.test(file.uri)) {
    const declared = /^data:(image\/[\w.+-]+)[;,]/i.exec(file.uri)?.[1];
    const type = declared ?? (file.type?.startsWith('image/') ? file.type : 'image/jpeg');
    return { uri: file.uri, type, name: `${field}.${type.slice('image/'.length).replace(/\W.*$/, '') || 'jpg'}` };
  }
  return { uri: file.uri, name: lastSegment(file.uri) || 'photo', type: getMimeType(file.uri) };
}

async function uploadPhoto(field: 'profilePhoto' | 'backgroundPhoto', file: UploadFile): Promise<boolean> {
  try {
    const id = SessionUser?.id;
    if (!id) throw new Error('No signed-in user');
    const form = new FormData();
    await appendFile(form, field, photoPart(field, file));
    const body = await API.PutFormData(`/users/${segment(id)}`, form);
    return body.success ?? false;
  } catch (error) {
    Logger.error(`Failed to upload ${field}`, errorMessage(error) ?? '');
    return false;
  }
}

/** Everything the server keeps about users. */
export class User {
  /** The signed-in user's record, kept as the current user and published to the store. */
  static async Load(): Promise<SessionUserRecord> {
    const body = await API.GET<SessionUserData>('/users/me');
    if (!body.success || !body.data) throw refused(body, 'Failed to load user');
    const user: SessionUserRecord = { ...body.data, balance: body.data.balance ?? 0, socials: socialsOf(body.data) };
    SessionUser = user;
    useSessionStore.getState().setUser(user);
    return user;
  }

  static async getUserById(id: string): Promise<PublicProfile> {
    const body = await API.GET<PublicProfile>(`/users/${segment(id)}`);
    if (!body.success || !body.data) throw refused(body, 'Failed to fetch user');
    return body.data;
  }

  /** Empties the current-user value only; the store keeps its user. */
  static clear(): void {
    SessionUser = null;
  }

  static async deleteAccount(): Promise<boolean> {
    return (await User.requestAccountDeletion())?.success === true;
  }

  /**
   * `deleteAccount` with the server's whole answer, so a refusal can say why; null without a
   * signed-in user (nothing is sent). HTTP failures are thrown on.
   */
  static async requestAccountDeletion(): Promise<ApiResponse | null> {
    if (!SessionUser?.id) return null;
    const body = await API.DELETE('/users/me');
    if (body.success) {
      SessionUser = null;
      useSessionStore.getState().setUser(null);
    }
    return body;
  }

  static async updatePushToken(token: string, platform = 'unknown'): Promise<boolean> {
    try {
      const body = await API.PATCH('/users/push-token', { token, platform });
      return body.success === true;
    } catch (error) {
      Logger.error('Failed to update push token', errorMessage(error) ?? '');
      return false;
    }
  }

  static async removePushToken(token: string): Promise<boolean> {
    try {
      const body = await API.DELETE('/users/push-token', { token });
      return body.success === true;
    } catch (error) {
      Logger.error('Failed to remove push token', errorMessage(error) ?? '');
      return false;
    }
  }

  /** Saves the account-settings form; the whole answer goes back to the form. */
  static async update(profile: ProfileUpdate): Promise<ApiResponse<SessionUserData>> {
    const id = SessionUser?.id;
    if (!id) return { success: false, message: 'You are not signed in' };
    // Exactly the nine fields, as typed: nothing trimmed, the handle with any "@" it was given.
    const { firstname, lastname, username, bio, twitter, tikTok, facebook, youtube, instagram } = profile;
    const sent: ProfileUpdate = { firstname, lastname, username, bio, twitter, tikTok, facebook, youtube, instagram };
    const body = await API.PUT<SessionUserData>(`/users/${segment(id)}`, { ...sent });
    if (body.success && SessionUser) {
      const user = SessionUser;
      user.firstname = profile.firstname;
      user.lastname = profile.lastname;
      user.username = profile.username;
      user.bio = profile.bio;
      user.socials = { ...(user.socials ?? socialsOf({})), ...socialsOf(profile) };
      publish(user);
    }
    return body;
  }

  static async updatePreferences(openToContest: boolean, darkMode: boolean): Promise<boolean> {
    return (await User.sendPreferences(openToContest, darkMode)).success === true;
  }

  /** `updatePreferences` with the server's whole answer, so a refusal can say why. */
  static async sendPreferences(openToContest: boolean, darkMode: boolean): Promise<ApiResponse<UserPreferences>> {
    const body = await API.POST<UserPreferences>('/users/preferences', { openToContest, darkMode });
    if (body.success && SessionUser) {
      const user = SessionUser;
      user.preferences = { ...(user.preferences ?? { openToContest: false, darkMode: false }), openToContest, darkMode };
      publish(user);
    }
    return body;
  }

  /** The user holding a handle, or null when none does (or the lookup fails). */
  static async getUserByTag(tag: string): Promise<UserRef | null> {
    try {
      const body = await API.GET<UserRef>(`/users/username/${segment(tag)}`);
      return body.success && body.data ? body.data : null;
    } catch (error) {
      Logger.error('getUserByTag failed', errorMessage(error) ?? '');
      return null;
    }
  }

  static async searchUsers(q: string, limit = 5): Promise<UserSearchResult[]> {
    try {
      const body = await API.GET<UserSearchResult[]>(`/users/search${query({ q, limit })}`);
      return body.success && Array.isArray(body.data) ? body.data : [];
    } catch (error) {
      Logger.error('searchUsers failed', errorMessage(error) ?? '');
      return [];
    }
  }

  static async tagAvailable(tag: string): Promise<AvailabilityResult | false> {
    try {
      const body = await API.GET<AvailabilityResult>(`/auth/check-username${query({ username: tag })}`);
      return body.data ?? false;
    } catch (error) {
      Logger.error('tagAvailable failed', errorMessage(error) ?? '');
      return false;
    }
  }

  static async getLeaderboard({ page, perPage }: { page: number; perPage: number }): Promise<LeaderboardEntry[]> {
    const body = await API.GET<LeaderboardEntry[]>(`/users/leaderboard${query({ page, perPage })}`);
    if (!body.success || !body.data) throw refused(body, 'Failed to fetch leaderboard');
    return body.data;
  }

  /** One page of the players directory; the first page without a cursor. */
  static async getDirectory(cursor?: string | null): Promise<CursorPage<DirectoryPlayer>> {
    const body = await API.GET<CursorPage<DirectoryPlayer>>(`/users/directory${query({ limit: DIRECTORY_PAGE, cursor })}`);
    if (!body.success || !body.data) throw refused(body, 'Failed to fetch players');
    return body.data;
  }

  static uploadProfileImage(file: UploadFile): Promise<boolean> {
    return uploadPhoto('profilePhoto', file);
  }

  static uploadCoverImage(file: UploadFile): Promise<boolean> {
    return uploadPhoto('backgroundPhoto', file);
  }
}

linkSession({ removePushToken: (token) => User.removePushToken(token) });
