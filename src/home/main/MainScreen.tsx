import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

const LINKS = [
  { label: '오늘의 대화', href: '/receipt/conversation-onboarding' },
  { label: '더보기', href: '/receipt/more' },
] as const;

export function MainScreen() {
  return <PlaceholderScreen title="기억 TAVI" links={[...LINKS]} />;
}
