export { BoardWrite as default } from '@/navigation/temporary-screens';
