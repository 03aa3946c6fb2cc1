export { BoardScreen as default } from '@/community/board-screen';
