export { NewsScreen as default } from '@/screens/news-screen';
