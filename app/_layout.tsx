export { RootLayout as default } from '@/navigation/app-root';
