export { MemoryReceiptLoading as default } from '@/receipts/memory-receipt-loading/MemoryReceiptLoading';
