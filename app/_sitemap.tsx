export { NoRoute as default } from '@/navigation/unavailable';
