export { SettingsScreen as default } from '@/screens/push/settings-screen';
