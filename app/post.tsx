export { PostScreen as default } from '@/community/post-screen';
