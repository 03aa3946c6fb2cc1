import { temporaryScreen } from '@/navigation/temporary-screen';

// Routes whose screens are still to be built; each export is replaced by its real screen.
export const Board = temporaryScreen('게시판');
export const Balance = temporaryScreen('밸런스 게임');
export const BoardWrite = temporaryScreen('글쓰기');
export const Favorites = temporaryScreen('관심 채널');
export const Inbox = temporaryScreen('알림함');
export const Legal = temporaryScreen('약관 및 정책');
export const NoticeScreen = temporaryScreen('공지');
export const Notices = temporaryScreen('공지사항');
export const Now = temporaryScreen('NOW');
export const PostScreen = temporaryScreen('게시글');
export const Settings = temporaryScreen('알림 설정');
export const Stats = temporaryScreen('통계');
