export { SafetyReportScreen as default } from '@/home/safety-report/SafetyReportScreen';
