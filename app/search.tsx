export { SearchScreen as default } from '@/screens/catalogs/search-screen';
