import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AccountSettingsScreen() {
  return <PlaceholderScreen title="Account Settings" />;
}
