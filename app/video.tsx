export { VideoScreen as default } from '@/screens/catalogs/video-screen';
