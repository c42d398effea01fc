export { VoiceWaitingScreen as default } from '@/conversation/voice-waiting/VoiceWaitingScreen';
