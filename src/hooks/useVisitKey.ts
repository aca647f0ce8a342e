import { useCallback, useState } from 'react';

import { useRefocusEffect } from './useRefocusEffect';

/**
 * A number that changes each time the screen gains focus again. Used as the key of a screen's
 * content, it makes every visit start afresh: screens stay mounted between visits, and what one
 * visit typed or opened must not greet the next (another account's, perhaps).
 */
export function useVisitKey(): number {
  const [visit, setVisit] = useState(0);
  useRefocusEffect(useCallback(() => setVisit((n) => n + 1), []));
  return visit;
}
