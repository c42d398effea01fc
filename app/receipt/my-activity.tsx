export { MyActivityScreen as default } from '@/home/my-activity/MyActivityScreen';
