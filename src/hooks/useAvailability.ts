import { useQuery } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { AuthSession } from '@/services/authSession';
import { queryKeys } from '@/services/queryKeys';
import type { AvailabilityResult } from '@/types/auth';
import { signupSchema } from '@/validation/authSchemas';

const FRESH_MS = 300_000;

/** Which values are worth asking the server about; lengths count characters as typed. */
export const checkable = {
  email: (email: string): boolean => email !== '' && email.includes('@'),
  username: (username: string): boolean => username.length >= 3,
  phone: (phone: string): boolean => phone.length >= 7,
};

function useAvailability(
  key: readonly unknown[],
  value: string,
  enabled: boolean,
  check: (value: string) => Promise<AvailabilityResult>,
) {
  return useQuery({ queryKey: key, queryFn: () => check(value), enabled, staleTime: FRESH_MS });
}

export const useCheckEmail = (email: string) =>
  useAvailability(queryKeys.auth.checkEmail(email), email, checkable.email(email), (v) => AuthSession.checkEmailAvailability(v));

export const useCheckUsername = (username: string) =>
  useAvailability(queryKeys.auth.checkUsername(username), username, checkable.username(username), (v) =>
    AuthSession.checkUsernameAvailability(v),
  );

export const useCheckPhone = (phone: string) =>
  useAvailability(queryKeys.auth.checkPhone(phone), phone, checkable.phone(phone), (v) => AuthSession.checkPhoneAvailability(v));

/** What the form knows about one field's last lookup. */
export interface Lookup {
  /** The value that was looked up (the field's text when it was last left non-empty). */
  queried: string;
  answer: AvailabilityResult | undefined;
}

/** A value is refused only when the server said "taken" for exactly the text the field holds now. */
export function isTaken(current: string, lookup: Lookup): boolean {
  return lookup.answer !== undefined && !lookup.answer.available && current === lookup.queried;
}

export const TAKEN_MESSAGES = {
  email: 'A user with this email already exists. Please use a different email.',
  username: 'This tarvello tag is already taken. Please choose another one.',
  phoneNumber: 'This phone number is already registered. Please use another one.',
} as const;

export interface Lookups {
  email: Lookup;
  username: Lookup;
  phoneNumber: Lookup;
}

/** The sign-up schema with the three taken-value rules after its own, in the order e-mail, tag, phone. */
export function signupSchemaWithTaken(lookups: Lookups) {
  let schema: typeof signupSchema = signupSchema;
  for (const field of ['email', 'username', 'phoneNumber'] as const) {
    schema = schema.check(
      z.refine((values) => !isTaken(values[field], lookups[field]), {
        message: TAKEN_MESSAGES[field],
        path: [field],
        when: (payload) => typeof (payload.value as Record<string, unknown> | null)?.[field] === 'string',
      }),
    );
  }
  return schema;
}
