export { Legal as default } from '@/navigation/temporary-screens';
