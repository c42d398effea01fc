export { MoreScreen as default } from '@/routes/laterScreens';
