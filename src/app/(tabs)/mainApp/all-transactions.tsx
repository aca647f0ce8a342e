import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AllTransactions() {
  return <PlaceholderScreen title="Transaction History" />;
}
