// Every screen but the first ones a visitor meets (the login and the start screens) and those of
// homeScreenModules.ts and notebookScreenModules.ts, in one module: on the web they are fetched
// together, once, the first time one of them opens (see laterScreens.web.tsx).
export { SignUpScreen } from '@/account/signup/SignUpScreen';
export { TermsAgreementScreen } from '@/account/terms-agreement/TermsAgreementScreen';
export { ConversationOnboardingScreen } from '@/conversation/conversation-onboarding/ConversationOnboardingScreen';
export { VoiceWaitingScreen } from '@/conversation/voice-waiting/VoiceWaitingScreen';
export { MyActivityScreen } from '@/home/my-activity/MyActivityScreen';
export { SafetyReportScreen } from '@/home/safety-report/SafetyReportScreen';
export { MemoryReceiptLoading } from '@/receipts/memory-receipt-loading/MemoryReceiptLoading';
export { SharedReceiptScreen } from '@/receipts/shared-receipt/SharedReceiptScreen';
export { OnboardingScreen } from '@/shell/onboarding/OnboardingScreen';
