import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LostCard() {
  return <PlaceholderScreen title="Contest lost" />;
}
