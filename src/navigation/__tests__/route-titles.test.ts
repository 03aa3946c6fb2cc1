import { routeTitle } from '@/navigation/route-titles';

describe('routeTitle', () => {
  it.each<[string, Record<string, string | string[] | undefined>, string]>([
    ['/', {}, 'HOME · Tarvel'],
    ['/live', { video: 'aaaaaaaaaaa' }, 'LIVE · Tarvel'],
    ['/board', {}, '대나무숲 · Tarvel'],
    ['/menu', {}, '더보기 · Tarvel'],
    ['/post', { id: '12' }, '게시글 · Tarvel'],
    ['/notice', { id: '2' }, '공지사항 · Tarvel'],
    ['/settings', {}, '알림 설정 · Tarvel'],
    ['/operator-return', { code: 'c', state: 'd' }, '운영자 로그인 · Tarvel'],
    ['/stats', {}, '올림픽공원 혼잡도 · Tarvel'],
    // the legal screen shows the page its parameter names, the privacy policy when it names none
    ['/legal', {}, '개인정보처리방침 · Tarvel'],
    ['/legal', { page: 'terms' }, '서비스 이용약관 · Tarvel'],
    ['/legal', { page: ['data-deletion', 'terms'] }, '사용자 데이터 삭제 · Tarvel'],
    ['/legal', { page: '' }, '안내 · Tarvel'],
    ['/legal', { page: 'PRIVACY' }, '안내 · Tarvel'],
    // no screen of its own: the app's name alone
    ['/nope', {}, 'Tarvel'],
    ['/toString', {}, 'Tarvel'],
    ['/post/', {}, 'Tarvel'],
  ])('titles %s %j as %s', (pathname, params, title) => {
    expect(routeTitle(pathname, params)).toBe(title);
  });
});
