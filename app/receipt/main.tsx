export { MainScreen as default } from '@/routes/signedIn';
