import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateContest() {
  return <PlaceholderScreen title="Create Contest" />;
}
