import { launchLink, onLink, openSitePage, openUrl } from '@/platform/links.web';

const PAGE = 'https://localhost:8641/operator';
const assign = jest.fn();
const open = jest.fn();

beforeAll(() => {
  Object.defineProperty(window, 'location', {
    value: { href: PAGE, origin: 'https://localhost:8641', assign },
    configurable: true,
  });
  Object.defineProperty(window, 'open', { value: open, configurable: true });
});

beforeEach(() => jest.clearAllMocks());

describe('opening addresses on the web host', () => {
  it.each<[string, string]>([
    ['another https site', 'https://www.youtube.com/watch?v=abc'],
    ['the site on another port', 'https://localhost:8642/'],
    // a site page the app does not show: loaded here it would replace the app
    ['a return link of the site', 'https://localhost:8641/operator-return?code=c&state=d'],
    ["the site's admin page", 'https://localhost:8641/admin'],
    ['a path of the site', '/admin'],
  ])('opens %s in a new tab without an opener, never in this one', async (_name, url) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(new URL(url, PAGE).href, '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['plain http', 'http://example.com/'],
    ['the site over http', 'http://localhost:8641/admin'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, url) => {
    await expect(openUrl(url)).rejects.toThrow('안전한 HTTPS 링크를 확인해 주세요.');
    await expect(openSitePage(url)).rejects.toThrow('안전한 HTTPS 링크를 확인해 주세요.');
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('the sign-in steps on the web host', () => {
  it.each<[string, string]>([
    ['a page of the site', 'https://localhost:8641/signout-with-chatgpt?return_to=%2F'],
    ['a path of the site', '/app-auth/confirm?transaction=t'],
  ])('go through %s in this tab, whose storage carries the attempt', async (_name, url) => {
    await openSitePage(url);
    expect(assign).toHaveBeenCalledWith(new URL(url, PAGE).href);
    expect(open).not.toHaveBeenCalled();
  });

  it('open another origin in a new tab without an opener', async () => {
    await openSitePage('https://localhost:8642/');
    expect(open).toHaveBeenCalledWith('https://localhost:8642/', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('links on the web host', () => {
  it("takes the page's own address as the launch link and is handed no others", async () => {
    await expect(launchLink()).resolves.toBe(PAGE);
    const listener = jest.fn();
    const stop = onLink(listener);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
