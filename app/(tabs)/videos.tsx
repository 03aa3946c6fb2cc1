export { Videos as default } from '@/navigation/temporary-screens';
