export { MyActivityScreen as default } from '@/routes/signedIn';
