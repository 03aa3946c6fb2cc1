/*
 * Plain lists of labelled links that hold no logic, the first of them read by path in route-titles
 * to give some routes their page title.
 */
import type { IconName } from '@/platform/icons';

export type MenuEntry = { label: string; path: string; icon: IconName };

/**
 * Renaming an entry also renames the page title of a route that looks its label up here, such as
 * '/balance'. With the entry gone, that title falls back to the app's name.
 */
export const MORE_MENU: readonly MenuEntry[] = [
  { label: '올공 NOW', path: '/now', icon: 'pulse-outline' },
  { label: '혼잡도', path: '/stats', icon: 'people-outline' },
  { label: '아카이브', path: '/archive', icon: 'archive-outline' },
  { label: '밸런스게임', path: '/balance', icon: 'scale-outline' },
  { label: '공지사항', path: '/notices', icon: 'megaphone-outline' },
  { label: '관심 채널', path: '/favorites', icon: 'heart-outline' },
  { label: '알림함', path: '/inbox', icon: 'notifications-outline' },
  { label: '알림 설정', path: '/settings', icon: 'options-outline' },
];

/** Screens that exist only in the app: pushed directly, never mapped as site links. */
export const APP_ONLY_PATHS: readonly string[] = ['/favorites', '/inbox', '/settings'];

export const HOME_FOOTER_LINKS: readonly { label: string; path: string }[] = [
  { label: 'Tarvel 소개', path: '/about' },
  { label: '개인정보처리방침', path: '/privacy' },
  { label: '이용약관', path: '/terms' },
  { label: '데이터 삭제 안내', path: '/data-deletion' },
];
