import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Arena() {
  return <PlaceholderScreen title="Arena" />;
}
