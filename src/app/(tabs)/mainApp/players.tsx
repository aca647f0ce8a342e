import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Players() {
  return <PlaceholderScreen title="Players" />;
}
