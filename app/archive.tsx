export { Archive as default } from '@/navigation/temporary-screens';
