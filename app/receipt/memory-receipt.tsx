export { MemoryReceipt as default } from '@/routes/laterScreens';
