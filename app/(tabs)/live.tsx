export { Live as default } from '@/live/live-screen';
