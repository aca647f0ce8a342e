import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateDeposit() {
  return <PlaceholderScreen title="Deposit" />;
}
