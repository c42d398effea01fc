import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MyActivityScreen() {
  return <PlaceholderScreen title="MY 상세" />;
}
