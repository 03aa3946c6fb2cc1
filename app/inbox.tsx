export { InboxScreen as default } from '@/screens/push';
