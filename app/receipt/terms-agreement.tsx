export { TermsAgreementScreen as default } from '@/routes/laterScreens';
