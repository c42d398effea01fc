export { ConversationOnboardingScreen as default } from '@/conversation/conversation-onboarding/ConversationOnboardingScreen';
