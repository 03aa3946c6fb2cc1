export { NoRoute as default } from '@/screens/more/unavailable-screen';
