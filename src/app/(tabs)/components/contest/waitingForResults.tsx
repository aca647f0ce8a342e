import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function WaitingForResult() {
  return <PlaceholderScreen title="Waiting for results" />;
}
