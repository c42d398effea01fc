export { MemoryReceipt as default } from '@/routes/signedIn';
