import { useMutation } from '@tanstack/react-query';

import { AuthSession } from '@/services/authSession';

/** Resolves to whether the server accepted the code; never fails. */
export const useVerifyEmail = () => useMutation<boolean, Error, string>({ mutationFn: (code) => AuthSession.verifyEmail(code) });

export const useSendVerifyCode = () => useMutation({ mutationFn: () => AuthSession.sendVerifyCode() });
