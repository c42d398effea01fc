export { MainScreen as default } from '@/home/main/MainScreen';
