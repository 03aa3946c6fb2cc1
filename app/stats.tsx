export { Stats as default } from '@/screens/stats-screen';
