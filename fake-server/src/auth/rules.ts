// Input rules shared by sign-up, recovery and the availability checks.

const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&.])[A-Za-z\d@$!%*?&.]{8,}$/;

/** The first broken password rule, or null; the same rules and texts as the app's forms. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Password must be at least 8 characters';
  if (password.length > 12) return 'Password must be at most 12 characters';
  if (!PASSWORD_PATTERN.test(password)) {
    return 'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character';
  }
  return null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;

export const isEmail = (value: string): boolean => EMAIL_PATTERN.test(value.trim());

/** E-mail addresses are unique regardless of case and surrounding blanks. */
export const emailKey = (email: string): string => email.trim().toLowerCase();

/** Phone numbers are compared by their digits only: "+234 801…" and "234801…" are one number. */
export const phoneKey = (phone: string): string => phone.replace(/\D/g, '');

/** Handles are shown with a leading "@" in the app; it is not part of the handle. */
export const normaliseHandle = (value: string): string => value.trim().replace(/^@/, '');

export const handleKey = (handle: string): string => normaliseHandle(handle).toLowerCase();

const HANDLE_PATTERN = /^[A-Za-z0-9_.]{3,30}$/;

export const handleProblem = (handle: string): string | null =>
  HANDLE_PATTERN.test(handle) ? null : 'Tarvello tag must be 3 to 30 letters, digits, dots or underscores';

export const isPin = (value: string): boolean => /^\d{4}$/.test(value);

// As the app tells its users: a handle can change twice in twelve months.
export const TAG_CHANGES_PER_YEAR = 2;
