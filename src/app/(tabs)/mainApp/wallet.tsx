import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Wallet() {
  return <PlaceholderScreen title="Wallet" />;
}
