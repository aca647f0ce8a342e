export type RecoveryPhase = 'phase1' | 'phase2' | 'phase3' | 'phase4';

/** What each phase view is handed; neither action takes arguments. */
export interface PhaseActions {
  next: () => void;
  back: () => void;
}

export type Step = RecoveryPhase | 'leave' | null;

/** Where `next` and `back` lead from each phase; "leave" is the previous route, null nowhere. */
export const PHASES: Record<RecoveryPhase, { next: Step; back: Step }> = {
  phase1: { next: 'phase2', back: 'leave' },
  phase2: { next: 'phase3', back: 'phase1' },
  phase3: { next: 'phase4', back: 'phase2' },
  phase4: { next: 'phase1', back: null },
};

export const asPhase = (value: string): RecoveryPhase => (value in PHASES ? (value as RecoveryPhase) : 'phase1');

export const PHASE_BUTTON = { idle: '#1D9BF0', busy: '#8F8F8F' } as const;
