export { OnboardingScreen as default } from '@/routes/laterScreens';
