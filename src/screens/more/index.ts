export { MoreScreen } from '@/screens/more/more-screen';
export { NoRouteScreen, UnavailableScreen } from '@/screens/more/unavailable-screen';
