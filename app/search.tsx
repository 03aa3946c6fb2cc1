export { Search as default } from '@/screens/catalogs/search-screen';
