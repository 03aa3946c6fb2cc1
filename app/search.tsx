export { SearchScreen as default } from '@/screens/catalogs';
