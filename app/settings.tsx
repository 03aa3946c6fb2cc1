export { Settings as default } from '@/navigation/temporary-screens';
