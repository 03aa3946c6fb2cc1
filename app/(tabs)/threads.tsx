export { Threads as default } from '@/navigation/temporary-screens';
