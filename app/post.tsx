export { PostScreen as default } from '@/navigation/temporary-screens';
