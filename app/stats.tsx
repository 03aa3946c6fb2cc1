export { Stats as default } from '@/screens/stats/stats-screen';
