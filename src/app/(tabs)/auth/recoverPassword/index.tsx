import { useCallback, useState } from 'react';

import { PHASES, asPhase, type PhaseActions, type RecoveryPhase } from '@/components/auth/recoveryPhase';
import { useRefocusEffect } from '@/hooks/useRefocusEffect';
import { Router } from '@/services/router';

import RecoverAccountPhase1 from './recoverAccountPhase1';
import RecoverAccountPhase2 from './recoverAccountPhase2';
import RecoverAccountPhase3 from './recoverAccountPhase3';
import RecoverAccountPhase4 from './recoverAccountPhase4';

const VIEWS: Record<RecoveryPhase, (actions: PhaseActions) => React.JSX.Element> = {
  phase1: RecoverAccountPhase1,
  phase2: RecoverAccountPhase2,
  phase3: RecoverAccountPhase3,
  phase4: RecoverAccountPhase4,
};

/** Password recovery in four phases on one screen; the phases are views, not routes. */
export default function RecoverAccount() {
  const [phase, setPhase] = useState<RecoveryPhase>('phase1');

  useRefocusEffect(
    useCallback(() => {
      setPhase('phase1');
    }, []),
  );

  const current = asPhase(phase);
  // Bound to the phase they were made for: a request that ends after its phase was left moves nothing.
  const go = (step: 'next' | 'back') => () => {
    const target = PHASES[current][step];
    if (target === 'leave') Router.back();
    else if (target !== null) setPhase((shown) => (asPhase(shown) === current ? target : shown));
  };

  const View = VIEWS[current];
  return <View key={current} next={go('next')} back={go('back')} />;
}
