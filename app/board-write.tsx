export { BoardWriteScreen as default } from '@/community';
