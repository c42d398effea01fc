// The screens a signed-in visitor lands on first, and what opens from them at a touch: home, its
// menu, a receipt and a day's receipt of the week. On the web they come in a chunk of their own,
// which holds no animation library (see laterScreensLoader.ts).
export { MoreScreen } from '@/account/more/MoreScreen';
export { MainScreen } from '@/home/main/MainScreen';
export { MemoryReceipt } from '@/receipts/memory-receipt/MemoryReceipt';
export { WeeklyMemoryReceiptDetail } from '@/receipts/weekly-memory-receipt-detail/WeeklyMemoryReceiptDetail';
