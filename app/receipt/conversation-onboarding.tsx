export { ConversationOnboardingScreen as default } from '@/routes/signedIn';
