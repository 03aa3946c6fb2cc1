import { launchLink, onLink, openUrl } from '@/platform/links.web';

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
    ['a page of the site', 'https://localhost:8641/signout-with-chatgpt?return_to=%2F'],
    ['a path of the site', '/admin'],
  ])('opens %s in this tab', async (_name, url) => {
    await openUrl(url);
    expect(assign).toHaveBeenCalledWith(new URL(url, PAGE).href);
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['another https site', 'https://www.youtube.com/watch?v=abc'],
    ['the site on another port', 'https://localhost:8642/'],
  ])('opens %s in a new tab without an opener', async (_name, url) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each<[string, string]>([
    ['plain http', 'http://example.com/'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s', async (_name, url) => {
    await expect(openUrl(url)).rejects.toThrow('안전한 HTTPS 링크를 확인해 주세요.');
    expect(open).not.toHaveBeenCalled();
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
