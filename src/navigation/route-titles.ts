import { MORE_MENU } from '@/navigation/menus';
import { BOTTOM_MENU } from '@/navigation/site-links';
import { legalPage } from '@/screens/legal';

export const APP_NAME = 'Tarvel';

const menuLabel = (path: string): string =>
  MORE_MENU.find((entry) => entry.path === path)?.label ?? APP_NAME;

const tabTitle = (name: string): string =>
  BOTTOM_MENU.find((tab) => tab.name === name)?.title ?? APP_NAME;

type Params = Readonly<Record<string, string | string[] | undefined>>;

function firstParam(params: Params, name: string): string | undefined {
  const value = params[name];
  return Array.isArray(value) ? value[0] : value;
}

// Each route by the title its screen shows, or, where the screen has none of its own, by the
// label that leads to it (its tab, or its entry of the More menu).
const TITLES: Readonly<Record<string, (params: Params) => string>> = {
  '/': () => tabTitle('index'),
  '/live': () => tabTitle('live'),
  '/news': () => tabTitle('news'),
  '/videos': () => tabTitle('videos'),
  '/board': () => tabTitle('board'),
  '/threads': () => tabTitle('threads'),
  '/more': () => tabTitle('more'),
  '/menu': () => tabTitle('more'),
  '/archive': () => '아카이브',
  '/balance': () => menuLabel('/balance'),
  '/board-write': () => '익명 글쓰기',
  '/favorites': () => menuLabel('/favorites'),
  '/inbox': () => menuLabel('/inbox'),
  '/legal': (params) => legalPage(firstParam(params, 'page') ?? 'privacy')?.title ?? '안내',
  '/notice': () => '공지사항',
  '/notices': () => '공지사항',
  '/now': () => '올공 NOW',
  '/operator': () => '운영자 로그인',
  '/operator-return': () => '운영자 로그인',
  '/post': () => '게시글',
  '/search': () => '검색',
  '/settings': () => menuLabel('/settings'),
  '/stats': () => '올림픽공원 혼잡도',
  '/unavailable': () => '아직 연결되지 않은 화면',
  '/video': () => '영상보기',
};

/** The page title of a route: its screen's title and the app's name; the name alone elsewhere. */
export function routeTitle(pathname: string, params: Params = {}): string {
  const title = Object.hasOwn(TITLES, pathname) ? TITLES[pathname]?.(params) : undefined;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
