/*
 * Saves the signed-in user's profile and its two photos and reports each outcome as a toast. A
 * success invalidates the cached `users.me` query so that its readers load the new data; a failure
 * leaves the cache as it is. Failure takes two paths: an answer that reports no success is handled
 * in `onSuccess`, a rejected call in `onError`.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { Toast } from '@/services/toast/toast';
import { errorMessage } from '@/services/apiError';
import { queryKeys } from '@/services/queryKeys';
import { User } from '@/services/user';
import type { UploadFile } from '@/types/upload';
import type { ProfileUpdate } from '@/types/user';

const SOMETHING_WRONG = 'Something went wrong';

/** Saves the account-settings form; resolves with the answer, whose `success` decides. */
export function useUpdateUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (profile: ProfileUpdate) => User.update(profile),
    onSuccess: (body) => {
      if (body.success) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.users.me });
        Toast.success('Profile updated successfully!');
        return;
      }
      // `error` counts only as non-empty text; an absent value, an empty string or an object gives
      // the fixed sentence.
      const text = typeof body.error === 'string' && body.error !== '' ? body.error : 'Failed to update profile';
      Toast.error(text);
    },
    onError: (error) => Toast.error(errorMessage(error) ?? SOMETHING_WRONG),
  });
}

/**
 * Shared by both photo hooks, which differ only in the upload call and the texts. An upload that
 * resolves to false still settles as a successful mutation, hence the check of `stored`.
 */
function usePhotoUpload(upload: (file: UploadFile) => Promise<boolean>, done: string, failed: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: upload,
    onSuccess: (stored) => {
      if (stored) {
        void queryClient.invalidateQueries({ queryKey: queryKeys.users.me });
        Toast.success(done);
      } else {
        Toast.error(failed);
      }
    },
    onError: (error) => Toast.error(errorMessage(error) ?? SOMETHING_WRONG),
  });
}

export const useUpdateProfilePhoto = () =>
  usePhotoUpload((file) => User.uploadProfileImage(file), 'Profile photo updated!', 'Failed to upload profile photo');

export const useUpdateCoverPhoto = () =>
  usePhotoUpload((file) => User.uploadCoverImage(file), 'Cover photo updated!', 'Failed to upload cover photo');
