export { LATEST_NOTICE_QUERY } from '@/screens/notices/notice-queries';
export { NoticeScreen, NoticesScreen } from '@/screens/notices/notice-screens';
