import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TransferScreen() {
  return <PlaceholderScreen title="Transfer" />;
}
