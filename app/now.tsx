export { Now as default } from '@/navigation/temporary-screens';
