export { AppLayout as default } from '@/routes/AppLayout';
