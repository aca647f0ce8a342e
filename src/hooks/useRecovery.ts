import { useMutation } from '@tanstack/react-query';

import { AuthSession } from '@/services/authSession';

// The phases handle success and failure themselves; each operation fails unless the server said it worked.

export const useForgotPassword = () => useMutation<true, Error, string>({ mutationFn: (email) => AuthSession.sendPasswordResetCode(email) });

export const useVerifyOtp = () =>
  useMutation<unknown, Error, string>({ mutationFn: (code) => AuthSession.validatePasswordResetCode(code) });

export const useResetPassword = () =>
  useMutation<true, Error, string>({ mutationFn: (password) => AuthSession.resetPassword(password) });
