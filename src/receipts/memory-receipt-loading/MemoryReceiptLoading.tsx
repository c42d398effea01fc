import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MemoryReceiptLoading() {
  return <PlaceholderScreen title="기억 영수증 만드는 중" />;
}
