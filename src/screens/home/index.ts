export { HomeScreen } from '@/screens/home/home-screen';
