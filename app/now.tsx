export { Now as default } from '@/screens/stats/now-screen';
