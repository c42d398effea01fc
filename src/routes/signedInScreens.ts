// Every screen past the sign-in, in one module: on the web they are fetched together, once, the
// first time one of them opens (see signedIn.web.ts).
export { ConversationOnboardingScreen } from '@/conversation/conversation-onboarding/ConversationOnboardingScreen';
export { MainScreen } from '@/home/main/MainScreen';
export { MemoryNotebookScreen } from '@/receipts/memory-notebook/MemoryNotebookScreen';
export { MemoryReceipt } from '@/receipts/memory-receipt/MemoryReceipt';
export { MemoryReceiptLoading } from '@/receipts/memory-receipt-loading/MemoryReceiptLoading';
export { MoreScreen } from '@/account/more/MoreScreen';
export { MyActivityScreen } from '@/home/my-activity/MyActivityScreen';
export { SafetyReportScreen } from '@/home/safety-report/SafetyReportScreen';
export { VoiceWaitingScreen } from '@/conversation/voice-waiting/VoiceWaitingScreen';
export { WeeklyMemoryReceiptDetail } from '@/receipts/weekly-memory-receipt-detail/WeeklyMemoryReceiptDetail';
export { WeeklyMemoryReceiptsScreen } from '@/receipts/weekly-memory-receipts/WeeklyMemoryReceiptsScreen';
