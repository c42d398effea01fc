export { ReceiptStartScreen as default } from '@/shell/start/ReceiptStartScreen';
