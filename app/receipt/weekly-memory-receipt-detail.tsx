export { WeeklyMemoryReceiptDetail as default } from '@/receipts/weekly-memory-receipt-detail/WeeklyMemoryReceiptDetail';
