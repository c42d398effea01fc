export { SharedReceiptScreen as default } from '@/routes/laterScreens';
