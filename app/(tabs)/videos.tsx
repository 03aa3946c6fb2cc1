export { VideosScreen as default } from '@/screens/catalogs/catalog-screen';
