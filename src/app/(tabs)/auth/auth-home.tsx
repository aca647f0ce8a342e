import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AuthHome() {
  return <PlaceholderScreen title="Welcome" />;
}
