import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Rewards() {
  return <PlaceholderScreen title="Rewards" />;
}
