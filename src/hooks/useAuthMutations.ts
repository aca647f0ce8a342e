/*
 * Wraps login, PIN creation and the saving of preferred categories as mutations that invalidate
 * the cached queries a success makes out of date. Login and PIN creation turn an unsuccessful
 * result into a thrown error, so a caller awaiting them gets a rejection. Saving categories
 * resolves with the unsuccessful result instead, and its callers must look at `success`.
 */
import { useMutation } from '@tanstack/react-query';

import { ToastBox } from '@/services/toast/toast';
import { AuthSession } from '@/services/authSession';
import { queryClient } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import type { AuthStepResult, LoginResult } from '@/types/auth';

type SignedIn = Extract<LoginResult, { success: true }>;

/** Sign-in on the cache; callers report failures themselves. */
export function useLogin() {
  return useMutation<SignedIn, Error, { email: string; password: string }>({
    mutationKey: queryKeys.auth.login,
    mutationFn: async ({ email, password }) => {
      const result = await AuthSession.login(email, password);
      // `||` rather than `??`, so an empty message is replaced by the fixed text as well.
      if (!result.success) throw new Error(result.message || 'Login failed');
      return result;
    },
    onSuccess: (result) => {
      if (result.success) void queryClient.invalidateQueries({ queryKey: queryKeys.auth.user });
    },
  });
}

export function useCreatePin() {
  return useMutation<AuthStepResult, Error, string>({
    mutationKey: queryKeys.auth.createPin,
    mutationFn: async (pin) => {
      const result = await AuthSession.createPin(pin);
      if (!result.success) throw new Error(result.error || 'Failed to create PIN');
      return result;
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.auth.user });
      ToastBox('success', 'PIN created successfully');
    },
    // Receives both the error thrown above for an unsuccessful result and a rejection of the call
    // itself, so either one ends in a single toast.
    onError: (error) => {
      ToastBox('error', error.message || 'Failed to create PIN, please try again.');
    },
  });
}

export function useSavePreferredCategories() {
  return useMutation<AuthStepResult, Error, string[]>({
    mutationFn: (categoryIds) => AuthSession.savePreferredCategories(categoryIds),
    // An unsuccessful result arrives here and not in `onError`, since the mutation function does
    // not throw for it. Nothing is invalidated in that case.
    onSuccess: (result) => {
      if (result.success) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.users.preferredCategories });
        void queryClient.invalidateQueries({ queryKey: queryKeys.auth.user });
      } else {
        ToastBox('error', result.error || 'Failed to save preferences');
      }
    },
    onError: (error) => {
      ToastBox('error', error.message || 'Something went wrong while saving your preferences.');
    },
  });
}
