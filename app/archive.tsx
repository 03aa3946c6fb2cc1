export { Archive as default } from '@/screens/catalogs/archive-screen';
