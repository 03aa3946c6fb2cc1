export { Now as default } from '@/screens/now-screen';
