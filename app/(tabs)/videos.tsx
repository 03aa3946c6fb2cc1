export { Videos as default } from '@/screens/catalogs/catalog-screen';
