export { TermsAgreementScreen as default } from '@/account/terms-agreement/TermsAgreementScreen';
