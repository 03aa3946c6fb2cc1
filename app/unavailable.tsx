export { UnavailableScreen as default } from '@/screens/more';
