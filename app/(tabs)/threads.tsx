export { Threads as default } from '@/screens/catalog-screen';
