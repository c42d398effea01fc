import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function MemoryNotebookScreen() {
  return <PlaceholderScreen title="기억 수첩" />;
}
