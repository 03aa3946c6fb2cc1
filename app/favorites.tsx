export { Favorites as default } from '@/navigation/temporary-screens';
