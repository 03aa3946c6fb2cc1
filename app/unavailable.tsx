export { Unavailable as default } from '@/screens/more/unavailable-screen';
