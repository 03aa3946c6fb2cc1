export { More as default } from '@/navigation/temporary-screens';
