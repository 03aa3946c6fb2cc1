export { BoardScreen as default } from '@/community';
