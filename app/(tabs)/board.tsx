export { Board as default } from '@/navigation/temporary-screens';
