export { Stats as default } from '@/navigation/temporary-screens';
