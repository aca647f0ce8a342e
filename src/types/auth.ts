/** The tokens as the server gives them. */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** The token pair as the app keeps it, in memory and in secure storage. */
export interface StoredTokens {
  AccessToken: string | null;
  RefreshToken: string | null;
}

/** The user object of the sign-in answer; `pin` and `preferredCategories` decide where sign-in leads. */
export interface LoginUser {
  id: string;
  username?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  pin?: string | boolean | null;
  preferredCategories?: unknown[] | null;
  [extra: string]: unknown;
}

export interface LoginData extends TokenPair {
  user: LoginUser;
}

export type LoginResult = { success: true; data: LoginData } | { success: false; message: string };

export interface AuthStepResult {
  success: boolean;
  error?: string;
}

export interface AvailabilityResult {
  available: boolean;
}

export interface LogoutOptions {
  skipServerLogout?: boolean;
}
