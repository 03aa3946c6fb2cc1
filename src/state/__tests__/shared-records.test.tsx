/*
 * Checks that a refresh which brings the same figures hands back the same objects, so that
 * identity alone tells whether a broadcast changed. The first half compares records directly; the
 * second half drives the whole provider through three answers and watches the list and the opened
 * broadcast. Storage, network state, lifecycle and the request itself are mocked, which leaves the
 * queued answers as the source of the videos.
 */
import { act } from '@testing-library/react-native';

import { fetchJson } from '@/core/fetch-json';
import { readText } from '@/platform/storage';
import type { AppValue } from '@/state/app-provider';
import type { LiveVideo } from '@/state/live-snapshot';
import { sameRecord, shareRecords } from '@/state/shared-records';
import { AppProbe, renderWithApp } from '../../../jest/app-probe';

jest.mock('@/core/fetch-json', () => ({ fetchJson: jest.fn() }));
jest.mock('@/platform/storage', () => ({ readText: jest.fn(), writeText: jest.fn() }));
jest.mock('@/platform/network', () => ({ watchReachability: () => () => undefined }));
jest.mock('@/platform/lifecycle', () => ({ appActive: () => true, onForeground: () => () => {} }));
jest.mock('@/state/push/favorites-sync', () => ({ syncFavorites: jest.fn() }));
jest.mock('@/platform/navigation', () => jest.requireActual('../../../jest/navigation'));

/**
 * Builds a new object on each call, so when two results are the same object, it was reused and not
 * merely equal.
 */
const video = (id: string, viewers: string, extra: Record<string, unknown> = {}): LiveVideo => ({
  id,
  title: `방송 ${id}`,
  channelTitle: '채널',
  thumbnail: '',
  viewers,
  ...extra,
});

describe('shareRecords', () => {
  // The nested tags are equal in content but separate objects, so record a is reused only if the
  // comparison goes into lists and the records inside them.
  it('keeps equal records, takes changed and new ones, and follows the new order', () => {
    const a = video('aaaaaaaaaaa', '10', { tags: ['x', { y: 1 }] });
    const b = video('bbbbbbbbbbb', '20');
    const next = [
      video('bbbbbbbbbbb', '21'),
      video('ccccccccccc', '5'),
      video('aaaaaaaaaaa', '10', { tags: ['x', { y: 1 }] }),
    ];
    // The result follows next: b changed from 20 to 21 viewers and c is new, so both come from
    // next, while a, now last, is the earlier object.
    const shared = shareRecords([a, b], next);
    expect(shared[0]).toBe(next[0]);
    expect(shared[1]).toBe(next[1]);
    expect(shared[2]).toBe(a);
  });

  // In the last row the record has the same keys and values as the list, 0 and 1, so comparing
  // keys alone would call them equal.
  it.each<[string, Record<string, unknown>]>([
    ['a field more', { likeCount: '3' }],
    ['a nested change', { tags: ['x', { y: 2 }] }],
    ['a list for a record', { tags: { 0: 'x', 1: { y: 1 } } }],
  ])('treats %s as a change', (_, extra) => {
    const previous = video('aaaaaaaaaaa', '10', { tags: ['x', { y: 1 }] });
    const next = { ...previous, ...extra };
    expect(sameRecord(previous, next)).toBe(next);
  });
});

describe('the store keeps unchanged broadcasts across refreshes', () => {
  // Reassigned whenever the probe reports a value, so app has to be read again after each act; a
  // copy taken earlier would show the old state.
  let app: AppValue;
  const Probe = () => <AppProbe onValue={(value) => (app = value)} />;

  it('gives the same objects for the same figures, and a new one only where a figure changed', async () => {
    const answer = (second: string) => ({
      checkedAt: new Date().toISOString(),
      videos: [video('aaaaaaaaaaa', '10'), video('bbbbbbbbbbb', second)],
    });
    jest.mocked(readText).mockResolvedValue(null);
    // Queued before rendering because mounting already asks for the list.
    jest.mocked(fetchJson).mockResolvedValueOnce(answer('20'));
    renderWithApp(<Probe />);
    // An empty async act lets the pending promises settle, so the first answer is in the snapshot
    // before it is read.
    await act(async () => undefined);
    const [first, second] = app.snapshot?.videos ?? [];
    act(() => app.openLive(second as LiveVideo));
    // Kept so that the equal refresh can be shown to leave the opened broadcast as the same object
    // too.
    const selected = app.selected;

    jest.mocked(fetchJson).mockResolvedValueOnce(answer('20'));
    await act(() => app.refresh());
    expect(app.snapshot?.videos[0]).toBe(first);
    expect(app.snapshot?.videos[1]).toBe(second);
    expect(app.selected).toBe(selected);

    // Only the second video goes from 20 to 25: the first keeps its identity, and the opened
    // broadcast follows to the new figure.
    jest.mocked(fetchJson).mockResolvedValueOnce(answer('25'));
    await act(() => app.refresh());
    expect(app.snapshot?.videos[0]).toBe(first);
    expect(app.snapshot?.videos[1]).not.toBe(second);
    expect(app.selected?.viewers).toBe('25');
  });
});
