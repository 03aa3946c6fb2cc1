export { Unavailable as default } from '@/navigation/temporary-screens';
