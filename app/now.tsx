export { NowScreen as default } from '@/screens/stats';
