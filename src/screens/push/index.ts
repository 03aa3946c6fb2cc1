export { FavoritesScreen } from '@/screens/push/favorites-screen';
export { InboxScreen } from '@/screens/push/inbox-screen';
export { SettingsScreen } from '@/screens/push/settings-screen';
