import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ConversationOnboardingScreen() {
  return <PlaceholderScreen title="오늘의 대화" />;
}
