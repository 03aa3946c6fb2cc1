export { VideoScreen as default } from '@/screens/catalogs';
