import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MainScreen() {
  return <PlaceholderScreen title="기억 TAVI" />;
}
