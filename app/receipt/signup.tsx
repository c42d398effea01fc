export { SignUpScreen as default } from '@/routes/laterScreens';
