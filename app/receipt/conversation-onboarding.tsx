export { ConversationOnboardingScreen as default } from '@/routes/laterScreens';
