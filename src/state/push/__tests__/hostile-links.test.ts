/*
 * Feeds each link from hostileLinks to the two link resolvers and to both ways into the inbox, a
 * received notification and a served entry. A last case with an ordinary board link shows that the
 * resolvers do not simply refuse everything.
 */
import { nativeTarget, notificationTarget } from '@/core/site-links';
import { SITE } from '@/core/site-rules';
import { mergeInbox, notificationEntry } from '@/state/push/inbox';

import { hostileLinks } from '../../../../site/hostile';

// The links the demo site's hostile switch serves, for the origin this build is made for.
const HOSTILE = hostileLinks(SITE).map(({ name, url }) => [name, url] as const);

describe('a hostile link in a notification or the inbox', () => {
  it.each(HOSTILE)('%s leads nowhere and makes no inbox entry', (_name, url) => {
    expect(notificationTarget(url)).toBeNull();
    expect(nativeTarget(url)).toBeNull();
    const message = { key: 'k', title: '알림', body: '', data: { url, eventId: 'e1' }, date: 0 };
    expect(notificationEntry(message, 0)).toBeNull();
    // Apart from its url this entry is well formed, so the link alone can be why mergeInbox drops
    // it.
    const served = {
      id: 'e1',
      title: '알림',
      body: '',
      url,
      at: '2026-12-22T00:00:00.000Z',
      read: false,
    };
    expect(mergeInbox([], [served])).toEqual([]);
  });

  it('beside them a site link still leads to its screen', () => {
    expect(nativeTarget(`${SITE}/board/8`)).toEqual({ pathname: '/post', params: { id: '8' } });
  });
});
