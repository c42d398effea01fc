export { WeeklyMemoryReceiptsScreen as default } from '@/routes/signedIn';
