/*
 * Describes which values the sign-up, sign-in and recovery forms accept, and turns a failed parse
 * into one message per field. Small rules such as email, filled and passwordRule are shared, so a
 * change to one reaches each schema built from it. Field rules report before the rules that
 * compare two fields, an order firstMessages relies on. Importing ./locale sets zod's fallback
 * texts, which show when a field is missing altogether.
 */
import * as z from 'zod/mini';

import './locale';

const EMAIL = 'Please enter a valid email address';
const SPECIALS = '@$!%*?&.';
/**
 * Each lookahead demands one kind of character and the closing class allows no others, so
 * "Password1!" passes while "Password1#!" fails on the "#". The special characters stand in both
 * places and again in SPECIALS, so all three must change together.
 */
const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&.])[A-Za-z\d@$!%*?&.]{8,}$/;

/** The account password rule shared by sign-up and recovery; length messages come first. */
export const passwordRule = z
  .string()
  .check(
    z.minLength(8, 'Password must be at least 8 characters'),
    z.maxLength(12, 'Password must be at most 12 characters'),
    z.regex(PASSWORD_PATTERN, 'Password must contain at least one uppercase letter, one lowercase letter, one number, and one special character'),
  );

export const PASSWORD_SPECIAL_CHARACTERS = SPECIALS;

/** The hint under a new password while it has no error. */
export const PASSWORD_HINT = 'At least 8-12 characters with uppercase, lowercase, number and special character';

const email = z.email(EMAIL);

/**
 * Nothing is trimmed: a single space counts as filled.
 */
const filled = (message: string) => z.string().check(z.minLength(1, message));

const digits = (text: string): string => text.replace(/\D/g, '');

// Cross-field rules run even when a field rule failed, as long as both fields hold text.
const bothText =
  (...fields: string[]) =>
  (payload: { value: unknown }) => {
    const value = payload.value as Record<string, unknown> | null;
    return fields.every((field) => typeof value?.[field] === 'string');
  };

/**
 * With callingCode "+234", the phone "+234 803 555 0101" is reduced to "2348035550101", which
 * starts with "234". A missing or empty calling code skips that rule.
 */
export const signupSchema = z
  .object({
    firstName: filled('Please enter your first name'),
    lastName: filled('Please enter your last name'),
    email,
    username: filled('Please enter your tarvello tag'),
    country: filled('Please select your country'),
    callingCode: z.optional(z.string()),
    phoneNumber: filled('Please enter your phone number'),
    password: passwordRule,
    confirmPassword: filled('Please confirm your password'),
  })
  .check(
    z.refine((v) => !v.callingCode || digits(v.phoneNumber).startsWith(digits(v.callingCode)), {
      message: "Phone number does not match the selected country's code",
      path: ['phoneNumber'],
      when: bothText('phoneNumber'),
    }),
    z.refine((v) => v.password === v.confirmPassword, {
      message: 'Passwords do not match',
      path: ['confirmPassword'],
      when: bothText('password', 'confirmPassword'),
    }),
  );

export const loginSchema = z.object({
  email,
  password: filled('Please enter your password'),
});

export const forgotPasswordSchema = z.object({ email });

export const resetPasswordSchema = z
  .object({
    password: passwordRule,
    confirmPassword: filled('Please confirm your password'),
  })
  .check(
    z.refine((v) => v.password === v.confirmPassword, {
      message: 'Passwords do not match',
      path: ['confirmPassword'],
      when: bothText('password', 'confirmPassword'),
    }),
  );

export type SignupValues = z.infer<typeof signupSchema>;
export type LoginValues = z.infer<typeof loginSchema>;
export type ForgotPasswordValues = z.infer<typeof forgotPasswordSchema>;
export type ResetPasswordValues = z.infer<typeof resetPasswordSchema>;

/** The first message raised per field, as a form shows them. */
export function firstMessages(schema: z.ZodMiniType, values: unknown): Record<string, string> {
  const result = schema.safeParse(values);
  const messages: Record<string, string> = {};
  if (result.success) return messages;
  for (const issue of result.error.issues) {
    const field = issue.path.join('.');
    // An empty confirmPassword beside a filled password raises two issues; the field's own message
    // comes first and is the one kept.
    if (!(field in messages)) messages[field] = issue.message;
  }
  return messages;
}
