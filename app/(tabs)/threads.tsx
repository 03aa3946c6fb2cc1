export { Threads as default } from '@/screens/catalogs/catalog-screen';
