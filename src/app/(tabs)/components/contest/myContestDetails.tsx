import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MyContestDetails() {
  return <PlaceholderScreen title="Contest Details" />;
}
