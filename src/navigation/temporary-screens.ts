import { temporaryScreen } from '@/navigation/temporary-screen';

// Routes whose screens are still to be built; each export is replaced by its real screen.
export const NewsScreen = temporaryScreen('뉴스');
export const Videos = temporaryScreen('영상');
export const Board = temporaryScreen('게시판');
export const Threads = temporaryScreen('스레드');
export const Archive = temporaryScreen('아카이브');
export const Balance = temporaryScreen('밸런스 게임');
export const BoardWrite = temporaryScreen('글쓰기');
export const Legal = temporaryScreen('약관 및 정책');
export const NoticeScreen = temporaryScreen('공지');
export const Notices = temporaryScreen('공지사항');
export const Now = temporaryScreen('NOW');
export const PostScreen = temporaryScreen('게시글');
export const Search = temporaryScreen('검색');
export const Stats = temporaryScreen('통계');
export const VideoScreen = temporaryScreen('영상');
