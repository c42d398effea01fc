import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SignUpScreen() {
  return <PlaceholderScreen title="회원가입" />;
}
