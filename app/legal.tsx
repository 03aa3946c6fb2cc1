export { Legal as default } from '@/screens/legal/legal-screen';
