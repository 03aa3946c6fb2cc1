export { LegalScreen } from '@/screens/legal/legal-screen';
