import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Withdraw() {
  return <PlaceholderScreen title="Withdraw" />;
}
