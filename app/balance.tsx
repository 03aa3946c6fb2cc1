export { Balance as default } from '@/navigation/temporary-screens';
