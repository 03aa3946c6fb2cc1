export { VideoScreen as default } from '@/screens/video-screen';
