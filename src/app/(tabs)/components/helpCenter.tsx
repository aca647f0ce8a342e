import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function HelpCenter() {
  return <PlaceholderScreen title="Help Center" />;
}
