export { Archive as default } from '@/screens/archive-screen';
