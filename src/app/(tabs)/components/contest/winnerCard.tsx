import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function WinnerCard() {
  return <PlaceholderScreen title="You won" />;
}
