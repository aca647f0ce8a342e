/*
 * Sends the registration form through the auth service and turns an unsuccessful result into a
 * thrown error, so refusals and thrown failures both end in the one onError toast. A caller
 * awaiting the mutation therefore gets only successful results.
 */
import { useMutation } from '@tanstack/react-query';

import { ToastBox } from '@/services/toast/toast';
import { AuthSession } from '@/services/authSession';
import { queryKeys } from '@/services/queryKeys';
import type { AuthStepResult } from '@/types/auth';
import type { UploadFile } from '@/types/upload';

export interface SignUpInput {
  firstName: string;
  lastName: string;
  email: string;
  country: string;
  phoneNumber: string;
  password: string;
  username: string;
  confirmPassword: string;
  profileImage?: UploadFile | null;
}

/** Registration; every failure is reported with a toast here. */
export function useSignUp() {
  return useMutation<AuthStepResult, Error, SignUpInput>({
    mutationKey: queryKeys.auth.signup,
    mutationFn: async (input) => {
      // Eight of the nine values are strings passed by position, so swapping two would still pass
      // the type check.
      const result = await AuthSession.signup(
        input.firstName,
        input.lastName,
        input.email,
        input.country,
        input.phoneNumber,
        input.password,
        input.username,
        input.confirmPassword,
        input.profileImage,
      );
      if (!result.success) throw new Error(result.error || 'Signup failed');
      return result;
    },
    onError: (error) => {
      ToastBox('error', error.message || 'Signup failed, please try again.');
    },
  });
}
