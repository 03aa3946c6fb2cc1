export { NoticesScreen as default } from '@/screens/notices';
