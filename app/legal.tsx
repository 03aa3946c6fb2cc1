export { Legal as default } from '@/screens/legal';
