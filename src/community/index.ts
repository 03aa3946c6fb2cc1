// The community's public face: its screens, its rich text and the reads the home page shares.
export { ACTIVE_GAMES_QUERY } from '@/community/balance-queries';
export { BalanceScreen } from '@/community/balance-screen';
export { BOARD_HOME_QUERY } from '@/community/board-queries';
export { BoardScreen } from '@/community/board-screen';
export { BoardWriteScreen } from '@/community/board-write-screen';
export { PostScreen } from '@/community/post-screen';
export { RichText } from '@/community/rich-text';
