import type { IconName } from '@/platform/icons';

// The link mapping is pure and the store uses it, so it lives below the store; re-exported here
// for the screens that reach it through navigation.
export { nativeTarget, notificationTarget } from '@/core/site-links';
export type { SiteRoute, SiteTarget } from '@/core/site-links';

export type TabEntry = { name: string; title: string; icon: IconName };

export const BOTTOM_MENU: readonly TabEntry[] = [
  { name: 'index', title: 'HOME', icon: 'home-outline' },
  { name: 'live', title: 'LIVE', icon: 'radio-outline' },
  { name: 'news', title: '뉴스', icon: 'newspaper-outline' },
  { name: 'videos', title: '영상', icon: 'play-circle-outline' },
  { name: 'board', title: '대나무숲', icon: 'chatbubbles-outline' },
  { name: 'threads', title: '쓰레드', icon: 'at-outline' },
  { name: 'more', title: '더보기', icon: 'ellipsis-horizontal-outline' },
];
