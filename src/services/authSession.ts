/*
 * Carries the account calls of the app: sign-in, sign-up, verification, password recovery, PIN and
 * category picks. Requests go through API, while the tokens live in SessionStore, which login
 * fills and the other session methods pass through to. Failures reach callers in two ways: some
 * methods catch them and return a result, others reject. Recovery has a fixed order, sending the
 * code, validating it and then resetting, because the earlier steps leave the e-mail and code in a
 * shared record that the later ones read.
 */
import type { ApiResponse } from '@/types/api';
import type { AuthStepResult, AvailabilityResult, LoginData, LoginResult, LogoutOptions, TokenPair } from '@/types/auth';
import type { UploadFile } from '@/types/upload';

import { API } from './api';
import { ApiErrorCodes, errorMessage } from './apiError';
import { appendFile } from './formFile';
import { Logger, logFailure } from './logger';
import { query } from './paths';
import { SessionStore } from './sessionStore';
import { requestTokenRefresh } from './tokenRefresh';

/** Scratch record shared by the recovery phases. */
export const recovery: { email: string | null; code: string | null } = { email: null, code: null };


/** Recovery only moves on when the server says it worked. */
function requireSuccess<T>(answer: ApiResponse<T>, fallback: string): ApiResponse<T> {
  // The comparison is strict, so an answer without a success flag counts as a failure. The
  // server's own message is preferred, and the fallback covers a missing or empty one.
  if (answer.success !== true) {
    throw new Error(typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback);
  }
  return answer;
}

async function availability(path: string, what: string): Promise<AvailabilityResult> {
  try {
    const answer = await API.GET<{ available?: unknown }>(path);
    // This throw lands in the catch below, so an answer without data also counts as available. A
    // data record that lacks the flag is different: Boolean(undefined) reports the value as taken.
    if (!answer.data || typeof answer.data !== 'object') throw new Error('No availability in the answer');
    return { available: Boolean(answer.data.available) };
  } catch (error) {
    // Fail open: the sign-up answer still reports a value in use.
    logFailure(`${what} availability check failed`, error);
    return { available: true };
  }
}

async function readData<T>(path: string, fallback: string): Promise<T> {
  try {
    const answer = await API.GET<T>(path);
    // A refusal is thrown inside the try so that it is logged and passed on just like a failed
    // request.
    if (answer.success !== true) throw new Error(answer.message || fallback);
    return answer.data as T;
  } catch (error) {
    logFailure(fallback, error);
    throw error;
  }
}

export class AuthSession {
  /**
   * These fields look up SessionStore on each call and do not use "this", so they can be handed
   * over as plain callbacks.
   */
  static isAuthenticated = (): boolean => SessionStore.isAuthenticated();
  static loadState = (): Promise<void> => SessionStore.loadState();
  static logout = (options?: LogoutOptions): Promise<void> => SessionStore.logout(options);

  static async refresh(): Promise<TokenPair | undefined> {
    const outcome = await requestTokenRefresh();
    // Any outcome other than a renewal becomes undefined, so callers of this method cannot tell a
    // refused refresh from one that got no answer.
    return outcome.kind === 'renewed' ? outcome.tokens : undefined;
  }

  static async login(email: string, password: string): Promise<LoginResult> {
    try {
      const answer = await API.POST<LoginData>('/auth/login', { email, password, source: 'mobile' });
      if (answer.success !== true || !answer.data) {
        return { success: false, message: answer.message || 'Invalid email or password.' };
      }
      // The tokens are awaited before success is returned, so the caller's next request can
      // already use them. If storing them throws, the catch below reports a failed sign-in.
      await SessionStore.setTokens(answer.data.access_token, answer.data.refresh_token);
      Logger.info('Login successful');
      return { success: true, data: answer.data };
    } catch (error) {
      logFailure('Login failed', error);
      // An error's own message comes first, which for a server answer is the server's wording; the
      // fixed text is used only when there is none.
      return { success: false, message: errorMessage(error) ?? 'Network error, please try again.' };
    }
  }

  static async signup(
    firstname: string,
    lastname: string,
    email: string,
    country: string,
    phone: string,
    password: string,
    username: string,
    confirmPassword: string,
    profilePhoto?: UploadFile | null,
  ): Promise<AuthStepResult> {
    const form = new FormData();
    // The field names decide what the server reads, not the order, which differs from the
    // parameters: the handle comes last here but before the confirmation there.
    const parts: [string, string][] = [
      ['firstname', firstname],
      ['lastname', lastname],
      ['email', email],
      ['country', country],
      ['phone', phone],
      ['password', password],
      ['confirmPassword', confirmPassword],
      ['username', username],
    ];
    for (const [name, value] of parts) form.append(name, value);
    try {
      // Adding the photo inside the try turns a file that cannot be attached into a failed result
      // instead of a rejection.
      if (profilePhoto) await appendFile(form, 'profilePhoto', profilePhoto);
      const answer = await API.PostFormData('/auth/register', form);
      if (answer.success === true) return { success: true, error: '' };
      // This handles a refusal in an answer that resolved. Other such refusals return an empty
      // error, while thrown ones carry their message through the catch.
      if (answer.errorCode === ApiErrorCodes.NotAllowed) {
        return { success: false, error: 'Email address already used, please login.' };
      }
      return { success: false, error: '' };
    } catch (error) {
      logFailure('Sign-up failed', error);
      return { success: false, error: errorMessage(error) ?? 'Something went wrong, please try again.' };
    }
  }

  static async verifyEmail(code: string): Promise<boolean> {
    try {
      const answer = await API.POST('/identity/verifyEmail', { code });
      return answer.success === true;
    } catch (error) {
      logFailure('E-mail verification failed', error);
      // False stands for both a refused code and a request that failed; only the log tells them
      // apart.
      return false;
    }
  }

  static async sendVerifyCode(): Promise<ApiResponse> {
    try {
      return await API.GET('/identity/sendVerifyCode');
    } catch (error) {
      logFailure('Sending the verification code failed', error);
      throw error;
    }
  }

  static async sendPasswordResetCode(email: string): Promise<true> {
    // The address is stored before the request, so it replaces the previous one even when sending
    // fails.
    recovery.email = email;
    requireSuccess(await API.POST('/auth/forgot-password', { email }), 'Failed to send OTP');
    return true;
  }

  static async validatePasswordResetCode(otp: string): Promise<ApiResponse> {
    // The code is kept before it is checked. After a refusal it stays in the record until the next
    // attempt overwrites it.
    recovery.code = otp;
    return requireSuccess(await API.POST('/auth/verify-otp', { email: recovery.email, otp }), 'Verification failed');
  }

  static async resetPassword(newPassword: string): Promise<true> {
    // Both values come from the earlier steps and are null if those never ran. They are not
    // cleared afterwards, so a repeated call sends the same code again.
    const answer = await API.POST('/auth/reset-password', { email: recovery.email, otp: recovery.code, newPassword });
    requireSuccess(answer, 'Failed to reset password');
    return true;
  }

  static async createPin(pin: string): Promise<AuthStepResult> {
    try {
      const answer = await API.POST('/auth/create-pin', { pin });
      if (answer.success === true) return { success: true };
      return { success: false, error: answer.error || 'Failed to create PIN' };
    } catch (error) {
      logFailure('PIN creation failed', error);
      return { success: false, error: errorMessage(error) ?? 'Something went wrong, please try again.' };
    }
  }

  static getSubcategories<T = unknown>(): Promise<T> {
    return readData<T>('/categories/subcategories', 'Failed to fetch categories');
  }

  static async savePreferredCategories(categoryIds: string[]): Promise<AuthStepResult> {
    try {
      const answer = await API.POST('/users/preferred-categories', { categoryIds });
      if (answer.success === true) return { success: true };
      // Using || also skips empty strings, so the caller always gets some text to show.
      return { success: false, error: answer.error || answer.message || 'Failed to save preferences' };
    } catch (error) {
      logFailure('Saving preferred categories failed', error);
      return { success: false, error: errorMessage(error) ?? 'Something went wrong, please try again.' };
    }
  }

  static getPreferredCategories<T = unknown>(): Promise<T> {
    return readData<T>('/users/me/preferred-categories', 'Failed to fetch preferred categories');
  }

  static checkEmailAvailability(email: string): Promise<AvailabilityResult> {
    // The second argument is just the label for the log line written when the check fails.
    return availability(`/auth/check-email${query({ email })}`, 'E-mail');
  }

  static checkUsernameAvailability(username: string): Promise<AvailabilityResult> {
    return availability(`/auth/check-username${query({ username })}`, 'Handle');
  }

  static checkPhoneAvailability(phone: string): Promise<AvailabilityResult> {
    return availability(`/auth/check-phone${query({ phone })}`, 'Phone');
  }
}
