export { MainScreen as default } from '@/routes/laterScreens';
