import { BlockUserScreen } from '@/components/blocks/BlockUserScreen';
import { useVisitKey } from '@/hooks/useVisitKey';

/** The blocked-users screen; every opening starts on the block form with nothing typed. */
export default function PersonalizedSettings() {
  return <BlockUserScreen key={useVisitKey()} />;
}
