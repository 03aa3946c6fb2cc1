export { NoRouteScreen as default } from '@/screens/more';
