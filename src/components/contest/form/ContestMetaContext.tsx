/*
 * Holds the state that the create and edit flow shares outside the form's own fields: the chosen
 * category, the edit target and the two busy flags. The provider keeps each value in React state
 * and passes values and setters down as one memoised object, which components read through
 * useContestMeta.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Category } from '@/types/contest';

export interface ContestMeta {
  selectedCategory: Category | null;
  /** The selected category is played in teams. */
  categoryIsTeamBased: boolean;
  isEditMode: boolean;
  contestId: string | null;
  isLoading: boolean;
  isSubmitting: boolean;
  setSelectedCategory: (category: Category | null) => void;
  setIsEditMode: (value: boolean) => void;
  setContestId: (id: string | null) => void;
  setIsLoading: (value: boolean) => void;
  setIsSubmitting: (value: boolean) => void;
}

/**
 * The null default is what lets useContestMeta notice a missing provider.
 */
const ContestMetaContext = createContext<ContestMeta | null>(null);

interface ProviderProps {
  children?: ReactNode;
  initialEditMode?: boolean;
  initialContestId?: string | null;
}

/** The create and edit flow's shared state beside its form. */
export function ContestMetaProvider({ children, initialEditMode = false, initialContestId = null }: ProviderProps) {
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(null);
  // The initial props count on the first mount alone; a later change to them does not reach this
  // state, so callers must use the setters.
  const [isEditMode, setIsEditMode] = useState(initialEditMode);
  const [contestId, setContestId] = useState<string | null>(initialContestId);
  const [isLoading, setIsLoading] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);

  // The setters are missing from the dependencies because React keeps them stable. The team flag
  // is derived here, so it cannot disagree with the category, and it is false without one.
  const value = useMemo<ContestMeta>(
    () => ({
      selectedCategory,
      categoryIsTeamBased: selectedCategory?.isTeamBased === true,
      isEditMode,
      contestId,
      isLoading,
      isSubmitting,
      setSelectedCategory,
      setIsEditMode,
      setContestId,
      setIsLoading,
      setIsSubmitting,
    }),
    [selectedCategory, isEditMode, contestId, isLoading, isSubmitting],
  );
  return <ContestMetaContext.Provider value={value}>{children}</ContestMetaContext.Provider>;
}

export function useContestMeta(): ContestMeta {
  const value = useContext(ContestMetaContext);
  if (!value) throw new Error('useContestMeta must be used within ContestMetaProvider');
  return value;
}

// Drawn inside the create screen, never opened as a route; the router still needs a default export.
export default ContestMetaProvider;
