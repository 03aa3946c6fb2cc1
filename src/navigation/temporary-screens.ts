import { temporaryScreen } from '@/navigation/temporary-screen';

// Routes whose screens are still to be built; each export is replaced by its real screen.
export const NewsScreen = temporaryScreen('뉴스');
export const Videos = temporaryScreen('영상');
export const Threads = temporaryScreen('스레드');
export const Archive = temporaryScreen('아카이브');
export const Search = temporaryScreen('검색');
export const VideoScreen = temporaryScreen('영상');
