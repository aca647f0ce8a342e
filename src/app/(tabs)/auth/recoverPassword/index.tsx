import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RecoverAccount() {
  return <PlaceholderScreen title="Recover Account" />;
}
