export { NoticeScreen as default } from '@/navigation/temporary-screens';
