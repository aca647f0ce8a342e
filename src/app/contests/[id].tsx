import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ContestDeepLinkGate() {
  return <PlaceholderScreen title="Contest" />;
}
