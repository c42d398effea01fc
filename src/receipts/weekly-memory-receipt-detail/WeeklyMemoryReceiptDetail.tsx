import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function WeeklyMemoryReceiptDetail() {
  return <PlaceholderScreen title="기억 영수증" />;
}
