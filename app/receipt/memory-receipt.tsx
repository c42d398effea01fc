export { MemoryReceipt as default } from '@/receipts/memory-receipt/MemoryReceipt';
