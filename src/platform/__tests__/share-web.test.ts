/*
 * Tests the three outcomes of sharing in a browser: 'shared', 'dismissed' and 'copied'. Each test
 * installs a fake `navigator` through `browser` before calling `share`, and the clipboard mock
 * shows whether the fallback ran.
 */
import { share } from '@/platform/share.web';

const CONTENT = {
  message: '방송\nhttps://tarvel.kr/live?video=aaaaaaaaaaa',
  url: 'https://tarvel.kr/live?video=aaaaaaaaaaa',
};
const writeText = jest.fn(async () => undefined);

/**
 * Called without a function, it leaves `navigator.share` undefined, as in a browser that has no
 * share sheet.
 */
function browser(shareFn?: (data: unknown) => Promise<void>) {
  const value = { share: shareFn, clipboard: { writeText } };
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}

beforeEach(() => jest.clearAllMocks());

describe('sharing on the web host', () => {
  it("uses the browser's share sheet with the message and the link", async () => {
    const sheet = jest.fn(async () => undefined);
    browser(sheet);
    await expect(share(CONTENT)).resolves.toBe('shared');
    expect(sheet).toHaveBeenCalledWith({ text: CONTENT.message, url: CONTENT.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a closed sheet without copying', async () => {
    browser(async () => {
      // AbortError is how the Web Share API reports that the user closed the sheet. Other
      // rejections, such as NotAllowedError below, lead to the copy instead.
      throw new DOMException('closed', 'AbortError');
    });
    await expect(share(CONTENT)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    [
      'a refused share sheet',
      async () => {
        throw new DOMException('no', 'NotAllowedError');
      },
    ],
  ])('copies the link with %s', async (_, sheet) => {
    browser(sheet);
    await expect(share(CONTENT)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
  });
});
