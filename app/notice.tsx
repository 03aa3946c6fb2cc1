export { NoticeScreen as default } from '@/screens/notice-screens';
