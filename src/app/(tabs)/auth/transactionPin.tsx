import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TransactionPin() {
  return <PlaceholderScreen title="Transaction PIN" />;
}
