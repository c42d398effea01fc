export { MoreScreen as default } from '@/account/more/MoreScreen';
