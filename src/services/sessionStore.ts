import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LogoutOptions, StoredTokens } from '@/types/auth';

import { errorMessage } from './apiError';
import { Logger } from './logger';
import { queryClient } from './queryClient';
import { secureStorage } from './secureStorage';
import { missingSessionLinks, sessionLinks } from './sessionLinks';
import { StorageKeys } from './storageKeys';
import { SupportConversation } from './supportChat';
import { regionStore } from './switches';

const tokens: StoredTokens = { AccessToken: null, RefreshToken: null };
let logoutRunning = false;

// Which sign-in the tokens in memory belong to. It moves at every sign-in and sign-out (and
// while a logout empties the cache), never at a refresh: work started under one number must
// not land in another session (a late refresh, a replay with another user's token).
let session = 0;
const sessionListeners = new Set<() => void>();

function sessionChanged(): void {
  session += 1;
  for (const listener of [...sessionListeners]) listener();
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Runs one logout step; its failure is logged and never stops the next step. */
async function step(failure: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    Logger.error(failure, errorMessage(error) ?? '');
  }
}

/** The session: the token pair, the device push token and logout. */
export class SessionStore {
  static isAuthenticated(): boolean {
    return nonEmpty(tokens.AccessToken);
  }

  static accessToken(): string | null {
    return tokens.AccessToken;
  }

  static refreshToken(): string | null {
    return tokens.RefreshToken;
  }

  /** The number of the current session; see `subscribe`. */
  static session(): number {
    return session;
  }

  /** Told at every change of session, after the change. Returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    sessionListeners.add(listener);
    return () => {
      sessionListeners.delete(listener);
    };
  }

  static isLoggingOut(): boolean {
    return logoutRunning;
  }

  static async loadState(): Promise<void> {
    let raw: string | null;
    try {
      raw = await secureStorage.getItem(StorageKeys.tokens);
    } catch (error) {
      Logger.error('Failed to read stored tokens', errorMessage(error) ?? '');
      return;
    }
    if (raw == null) return;
    try {
      const parsed = JSON.parse(raw) as Partial<StoredTokens> | null;
      if (parsed && nonEmpty(parsed.AccessToken) && nonEmpty(parsed.RefreshToken)) {
        const signedOut = !SessionStore.isAuthenticated();
        tokens.AccessToken = parsed.AccessToken;
        tokens.RefreshToken = parsed.RefreshToken;
        if (signedOut) sessionChanged();
      } else {
        Logger.info('failed to parse storedTokens');
      }
    } catch {
      Logger.error('Stored tokens could not be parsed');
    }
  }

  /** A new session (a sign-in): work of the one before it is void from now on. */
  static async setTokens(access: string, refresh: string): Promise<void> {
    tokens.AccessToken = access;
    tokens.RefreshToken = refresh;
    sessionChanged();
    await SessionStore.storeTokens(access, refresh);
  }

  /**
   * The refreshed pair of the session numbered `of`; kept only while that session is still the
   * current one, so a refresh that lands after a logout or another sign-in changes nothing.
   */
  static async renewTokens(of: number, access: string, refresh: string): Promise<boolean> {
    if (of !== session) return false;
    tokens.AccessToken = access;
    tokens.RefreshToken = refresh;
    await SessionStore.storeTokens(access, refresh);
    return true;
  }

  private static async storeTokens(access: string, refresh: string): Promise<void> {
    const stored: StoredTokens = { AccessToken: access, RefreshToken: refresh };
    try {
      await secureStorage.setItem(StorageKeys.tokens, JSON.stringify(stored));
    } catch (error) {
      Logger.error('Failed to save tokens', errorMessage(error) ?? '');
    }
  }

  static async clearTokens(): Promise<void> {
    tokens.AccessToken = null;
    tokens.RefreshToken = null;
    sessionChanged();
    try {
      await secureStorage.removeItem(StorageKeys.tokens);
    } catch (error) {
      Logger.error('Failed to remove tokens', errorMessage(error) ?? '');
    }
  }

  static async setDevicePushToken(token: string): Promise<void> {
    try {
      await AsyncStorage.setItem(StorageKeys.devicePushToken, token);
    } catch (error) {
      Logger.error('Failed to persist device push token', errorMessage(error) ?? '');
    }
  }

  static async getDevicePushToken(): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(StorageKeys.devicePushToken);
    } catch (error) {
      Logger.error('Failed to read device push token', errorMessage(error) ?? '');
      return null;
    }
  }

  static async clearDevicePushToken(): Promise<void> {
    try {
      await AsyncStorage.removeItem(StorageKeys.devicePushToken);
    } catch (error) {
      Logger.error('Failed to clear device push token', errorMessage(error) ?? '');
    }
  }

  static async logout(options?: LogoutOptions): Promise<void> {
    if (logoutRunning) return;
    logoutRunning = true;
    try {
      const links = sessionLinks();
      // A step whose module never loaded would be skipped without a word: say which.
      const missing = missingSessionLinks();
      if (missing.length > 0) Logger.error('Logout steps not linked:', missing.join(', '));
      await step('Failed to disconnect socket during logout', () => links.disconnectSocket?.());
      if (!options?.skipServerLogout && SessionStore.isAuthenticated() && links.serverLogout) {
        try {
          await links.serverLogout();
        } catch (error) {
          if (errorMessage(error) !== 'Unauthorized') Logger.error('Server-side logout failed', errorMessage(error) ?? '');
        }
      }
      await step('Failed to clear query cache during logout', () => queryClient.clear());
      // Emptying the cache tells no observer; this makes readers of the user drop it now.
      sessionChanged();
      await step('Failed to clear user store during logout', () => links.clearSessionUser?.());
      await step('Failed to clear region block during logout', () => regionStore.setRegionBlocked(false));
      await step('Failed to remove device push token during logout', async () => {
        const pushToken = await SessionStore.getDevicePushToken();
        if (pushToken) await links.removePushToken?.(pushToken);
      });
      await SessionStore.clearDevicePushToken();
      await step('Failed to clear the support conversation during logout', () => SupportConversation.clear());
      await SessionStore.clearTokens();
      Logger.info('User logged out, redirecting to login');
      // Sign-in becomes the only screen: back must not lead into the old account.
      await step('Failed to open sign-in after logout', () => {
        if (links.goToSignIn) links.goToSignIn();
        links.clearHistory?.();
      });
    } finally {
      logoutRunning = false;
    }
  }
}
