export { Videos as default } from '@/screens/catalog-screen';
