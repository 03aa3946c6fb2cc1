export { More as default } from '@/screens/more/more-screen';
