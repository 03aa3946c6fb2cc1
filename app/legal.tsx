export { LegalScreen as default } from '@/screens/legal/legal-screen';
