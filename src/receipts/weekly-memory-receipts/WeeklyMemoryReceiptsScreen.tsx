import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function WeeklyMemoryReceiptsScreen() {
  return <PlaceholderScreen title="기억 영수증" />;
}
