export { VoiceWaitingScreen as default } from '@/routes/laterScreens';
