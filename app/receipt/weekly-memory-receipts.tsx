export { WeeklyMemoryReceiptsScreen as default } from '@/routes/laterScreens';
