/*
 * Renders one row of the post list and checks the text it builds from a post summary and the route
 * it opens on a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PostItem } from '@/community/post-item';
import type { BoardPostSummary } from '@/core/contracts';
import { seoulFullDate } from '@/core/formats';

import { isolated } from '../../../jest/isolated';
import { router } from '../../../jest/navigation';

jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));

/**
 * 03:00 UTC is noon in Seoul, so the date is 22 December in both zones.
 */
const POST: BoardPostSummary = {
  id: 9031,
  title: '현장 후기',
  nickname: '익명',
  category: '자유',
  createdAt: '2026-12-22T03:00:00Z',
  viewCount: 120,
  recommendCount: 4,
  opposeCount: 1,
  commentCount: 7,
};

beforeEach(() => jest.clearAllMocks());

describe('PostItem', () => {
  // A nickname of another direction, or one ending in digits, must not pull the date into it.
  it.each<[string, string]>([
    ['a Korean nickname', '광장지킴이'],
    ['a right-to-left nickname', 'אבי 12'],
    ['a nickname ending in digits', '행진 2026'],
  ])('keeps %s in an isolate of its own beside the date', (_case, nickname) => {
    render(<PostItem post={{ ...POST, nickname }} />);
    // The nickname, separator and date are matched as one string, so a dropped isolate mark fails
    // the case.
    expect(
      screen.getByText(`${isolated(nickname)} · ${seoulFullDate(POST.createdAt)}`),
    ).toBeOnTheScreen();
  });

  it('shows its counts, leaves a missing one blank, and opens the post on a press', () => {
    // A count the summary lacks must print neither 0 nor 'undefined'; the label stands alone.
    render(<PostItem post={{ ...POST, commentCount: undefined }} />);
    expect(screen.getByText('조회 120 · 떡상 4 · 떡락 1 · 댓글 ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /현장 후기/ }));
    // The route parameter is text, so the numeric id 9031 has to arrive as '9031'.
    expect(router.push).toHaveBeenCalledWith({ pathname: '/post', params: { id: '9031' } });
  });
});
