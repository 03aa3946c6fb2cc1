export { FavoritesScreen as default } from '@/screens/push';
