export { MemoryReceiptLoading as default } from '@/routes/laterScreens';
