/*
 * Renders `LegalScreen` under different route parameters and checks what each puts on screen. The
 * `params` helper writes them to the shared navigation mock, so it has to run before `render`. The
 * page texts are the real ones, which ties the header counts here to `LEGAL_CONTENT`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SITE } from '@/core/site-rules';
import { LEGAL_NOTE, LegalScreen } from '@/screens/legal/legal-screen';
import { LEGAL_CONTENT } from '@/screens/legal/legal-content';
import { openExternal } from '@/ui/controls';

import { route } from '../../../../jest/navigation';

jest.mock('@/platform/navigation', () => jest.requireActual('../../../../jest/navigation'));
// Only `openExternal` is replaced. `Page` and `Action` stay real, so a press runs the screen's own
// handler.
jest.mock('@/ui/controls', () => ({
  ...jest.requireActual<object>('@/ui/controls'),
  openExternal: jest.fn(),
}));

/**
 * Without an argument the key is left out altogether, because the screen treats a missing
 * parameter and an empty one differently.
 */
const params = (page?: string | string[]) => (route.params = page === undefined ? {} : { page });

// `clearAllMocks` forgets calls but keeps implementations, so a refusal set by one test would last
// into the next unless the resolved value were set again.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(openExternal).mockResolvedValue(undefined);
});

describe('Legal', () => {
  it('shows the privacy policy without a parameter, every block selectable', () => {
    params();
    render(<LegalScreen />);
    const page = LEGAL_CONTENT.privacy;
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('개인정보처리방침');
    expect(screen.getByText('웹사이트 v551 기준 · 2026년 9월 16일')).toBeOnTheScreen();
    expect(screen.getByText(page.summary ?? '')).toBeOnTheScreen();
    for (const block of page.blocks)
      expect(screen.getByText(block.text).props.selectable).toBe(true);
    // One header for the page title and one for each of the eight block headings.
    expect(screen.getAllByRole('header')).toHaveLength(1 + 8);
    expect(screen.getByText(LEGAL_NOTE)).toBeOnTheScreen();
  });

  it('ends the undated about page’s version line with the version, no separator, and shows no summary', () => {
    params('about');
    render(<LegalScreen />);
    expect(screen.getByText('웹사이트 v551 기준')).toBeOnTheScreen();
    expect(screen.queryByText(/^웹사이트 v551 기준 ·/)).toBeNull();
    expect(screen.getAllByRole('header')).toHaveLength(1 + 9);
  });

  // The empty string is in the list because it must not lead to the privacy policy as a missing
  // parameter does.
  it.each(['unknown', 'constructor', ''])('shows only the title "안내" for %j', (page) => {
    params(page);
    render(<LegalScreen />);
    expect(screen.getByText('안내')).toBeOnTheScreen();
    expect(screen.queryByText(LEGAL_NOTE)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/웹사이트 v551/)).toBeNull();
  });

  it('takes the first of repeated parameters', () => {
    params(['terms', 'privacy']);
    render(<LegalScreen />);
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('서비스 이용약관');
  });

  it.each(['terms', 'data-deletion'])(
    'opens the site’s own %s page, ignoring a refusal',
    async (key) => {
      params(key);
      jest.mocked(openExternal).mockRejectedValue(new Error('refused'));
      render(<LegalScreen />);
      fireEvent.press(screen.getByRole('button', { name: '웹사이트 최신 안내 원문' }));
      await waitFor(() => expect(openExternal).toHaveBeenCalledWith(`${SITE}/${key}`));
      expect(screen.getByText(LEGAL_NOTE)).toBeOnTheScreen();
    },
  );
});
