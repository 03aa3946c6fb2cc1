export { Notices as default } from '@/screens/notices/notice-screens';
