export { Search as default } from '@/navigation/temporary-screens';
