export { VoiceWaitingScreen as default } from '@/routes/signedIn';
