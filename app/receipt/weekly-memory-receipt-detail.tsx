export { WeeklyMemoryReceiptDetail as default } from '@/routes/laterScreens';
