export { NewsScreen as default } from '@/screens/catalogs';
