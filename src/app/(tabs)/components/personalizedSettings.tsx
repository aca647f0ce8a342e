import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PersonalizedSettings() {
  return <PlaceholderScreen title="Blocked users" />;
}
