import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreatePin() {
  return <PlaceholderScreen title="Create PIN" />;
}
