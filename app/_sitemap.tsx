export { NoRouteScreen as default } from '@/screens/more/unavailable-screen';
