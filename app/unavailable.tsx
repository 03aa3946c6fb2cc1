export { Unavailable as default } from '@/navigation/unavailable';
