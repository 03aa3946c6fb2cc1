export { VideoScreen as default } from '@/navigation/temporary-screens';
