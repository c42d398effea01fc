export { WeeklyMemoryReceiptsScreen as default } from '@/receipts/weekly-memory-receipts/WeeklyMemoryReceiptsScreen';
