// The screens a signed-in visitor lands on and goes to first (home, the notebook, a receipt, and
// from there a week's receipts and the menu): on the web they come in a chunk of their own, which
// holds no animation library (see laterScreensLoader.ts).
export { MoreScreen } from '@/account/more/MoreScreen';
export { MainScreen } from '@/home/main/MainScreen';
export { MemoryNotebookScreen } from '@/receipts/memory-notebook/MemoryNotebookScreen';
export { MemoryReceipt } from '@/receipts/memory-receipt/MemoryReceipt';
export { WeeklyMemoryReceiptDetail } from '@/receipts/weekly-memory-receipt-detail/WeeklyMemoryReceiptDetail';
export { WeeklyMemoryReceiptsScreen } from '@/receipts/weekly-memory-receipts/WeeklyMemoryReceiptsScreen';
