export { Notices as default } from '@/screens/notice-screens';
