import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function VoiceWaitingScreen() {
  return <PlaceholderScreen title="오늘의 대화" />;
}
