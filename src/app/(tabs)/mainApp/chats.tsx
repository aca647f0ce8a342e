import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Chats() {
  return <PlaceholderScreen title="Chats" />;
}
