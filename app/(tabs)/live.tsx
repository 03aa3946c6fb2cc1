export { Live as default } from '@/navigation/temporary-screens';
