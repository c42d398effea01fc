export { WeeklyMemoryReceiptDetail as default } from '@/routes/signedIn';
