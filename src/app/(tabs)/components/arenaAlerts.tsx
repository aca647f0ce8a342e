import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ArenaAlertsScreen() {
  return <PlaceholderScreen title="Arena Alerts" />;
}
