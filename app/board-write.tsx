export { BoardWriteScreen as default } from '@/community/board-write-screen';
