export { NoticeScreen as default } from '@/screens/notices';
