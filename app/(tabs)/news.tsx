export { NewsScreen as default } from '@/navigation/temporary-screens';
