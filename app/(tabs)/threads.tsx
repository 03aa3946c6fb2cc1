export { ThreadsScreen as default } from '@/screens/catalogs';
