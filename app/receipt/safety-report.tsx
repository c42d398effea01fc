export { SafetyReportScreen as default } from '@/routes/signedIn';
