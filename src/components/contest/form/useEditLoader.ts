import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import type { ContestFormValues } from '@/components/contest/form/types';
import { ToastBox } from '@/services/toast/toast';
import { Contest } from '@/services/contest';
import type { Category } from '@/types/contest';

import { categoryPathOf, contestFormWrites } from './rules/contestFormRules';

interface Loader {
  form: UseFormReturn<ContestFormValues>;
  editMode: boolean;
  contestId: string | null;
  setIsLoading: (loading: boolean) => void;
  setSelectedCategory: (category: Category | null) => void;
  setCategoryPath: (path: Category[]) => void;
}

/**
 * Reloads the contest into the form each time the edit screen gains focus, and again when the
 * contest changes while it has focus; unsaved changes are dropped. Answers of a superseded run
 * are ignored.
 */
export function useEditLoader({ form, editMode, contestId, setIsLoading, setSelectedCategory, setCategoryPath }: Loader): void {
  useFocusEffect(
    useCallback(() => {
      if (!editMode || !contestId) return;
      let current = true;
      setIsLoading(true);
      void (async () => {
        try {
          const record = await Contest.getContest(contestId);
          // Not found or failed: the form stays as it is, without a message.
          if (!record || !current) return;
          try {
            for (const [field, value] of contestFormWrites(record)) {
              form.setValue(field, value);
              if (field === 'categoryId' && record.category) {
                const category = record.category as Category;
                setSelectedCategory(category);
                void categoryPathOf(category).then((path) => {
                  if (current) setCategoryPath(path);
                });
              }
            }
          } catch {
            ToastBox('error', 'Failed to load contest');
          }
        } finally {
          setIsLoading(false);
        }
      })();
      return () => {
        current = false;
      };
    }, [form, editMode, contestId, setIsLoading, setSelectedCategory, setCategoryPath]),
  );
}
