export { Notices as default } from '@/navigation/temporary-screens';
