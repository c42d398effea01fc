export { MemoryReceiptLoading as default } from '@/routes/signedIn';
