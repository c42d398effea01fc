import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function TermsAgreementScreen() {
  return <PlaceholderScreen title="약관 동의" />;
}
