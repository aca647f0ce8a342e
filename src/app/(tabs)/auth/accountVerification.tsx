import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AccountVerification() {
  return <PlaceholderScreen title="Verify your email" />;
}
