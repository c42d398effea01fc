import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MoreScreen() {
  return <PlaceholderScreen title="더보기" />;
}
