export { More as default } from '@/navigation/more-screen';
