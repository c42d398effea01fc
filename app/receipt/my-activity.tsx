export { MyActivityScreen as default } from '@/routes/laterScreens';
