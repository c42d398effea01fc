// Every screen but the first ones a visitor meets (the login and the start screens), in one
// module: on the web they are fetched together, once, the first time one of them opens (see
// laterScreens.web.tsx).
export { MoreScreen } from '@/account/more/MoreScreen';
export { SignUpScreen } from '@/account/signup/SignUpScreen';
export { TermsAgreementScreen } from '@/account/terms-agreement/TermsAgreementScreen';
export { ConversationOnboardingScreen } from '@/conversation/conversation-onboarding/ConversationOnboardingScreen';
export { VoiceWaitingScreen } from '@/conversation/voice-waiting/VoiceWaitingScreen';
export { MainScreen } from '@/home/main/MainScreen';
export { MyActivityScreen } from '@/home/my-activity/MyActivityScreen';
export { SafetyReportScreen } from '@/home/safety-report/SafetyReportScreen';
export { MemoryNotebookScreen } from '@/receipts/memory-notebook/MemoryNotebookScreen';
export { MemoryReceipt } from '@/receipts/memory-receipt/MemoryReceipt';
export { MemoryReceiptLoading } from '@/receipts/memory-receipt-loading/MemoryReceiptLoading';
export { SharedReceiptScreen } from '@/receipts/shared-receipt/SharedReceiptScreen';
export { WeeklyMemoryReceiptDetail } from '@/receipts/weekly-memory-receipt-detail/WeeklyMemoryReceiptDetail';
export { WeeklyMemoryReceiptsScreen } from '@/receipts/weekly-memory-receipts/WeeklyMemoryReceiptsScreen';
export { OnboardingScreen } from '@/shell/onboarding/OnboardingScreen';
// The kept reads' persister is needed by these screens alone (see keptReads.web.ts).
export { persistReads } from '@/core/readsPersister';
