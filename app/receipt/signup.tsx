export { SignUpScreen as default } from '@/account/signup/SignUpScreen';
