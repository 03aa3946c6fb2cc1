export { ArchiveScreen as default } from '@/screens/catalogs';
