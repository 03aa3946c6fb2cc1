export { LegalScreen } from '@/screens/legal/legal-screen';
export { legalPage } from '@/screens/legal/legal-content';
