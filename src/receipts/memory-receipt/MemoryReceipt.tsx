import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MemoryReceipt() {
  return <PlaceholderScreen title="기억 영수증" />;
}
