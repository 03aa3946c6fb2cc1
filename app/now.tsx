export { NowScreen as default } from '@/screens/stats/now-screen';
