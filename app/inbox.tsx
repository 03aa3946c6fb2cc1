export { Inbox as default } from '@/navigation/temporary-screens';
