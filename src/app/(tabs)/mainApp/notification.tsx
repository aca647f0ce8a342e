import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Notification() {
  return <PlaceholderScreen title="Notifications" />;
}
