import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SafetyReportScreen() {
  return <PlaceholderScreen title="안심 리포트" />;
}
