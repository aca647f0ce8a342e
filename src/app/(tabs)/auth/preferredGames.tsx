import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PreferredGames() {
  return <PlaceholderScreen title="Preferred Games" />;
}
