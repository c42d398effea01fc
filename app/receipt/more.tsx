export { MoreScreen as default } from '@/routes/signedIn';
