export { VideosScreen as default } from '@/screens/catalogs';
