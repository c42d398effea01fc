export { SafetyReportScreen as default } from '@/routes/laterScreens';
