/*
 * Checks that the home tiles, the live lines and the crowd panel group digits by the device's
 * locale, with German standing in as that locale. One fixed crowd answer feeds both the tiles and
 * the panel, so their texts can be compared.
 */
import { render, screen } from '@testing-library/react-native';

import type { CrowdAnswer } from '@/core/contracts';
import { localeCountText } from '@/core/formats';
import { headerLine, viewerLine } from '@/live/live-format';
import { homeFigures } from '@/screens/home/home-figures';
import { CrowdPanel } from '@/screens/stats/crowd-panel';
import type { LiveVideo } from '@/state/live-snapshot';

// A phone set to German: every formatter made without a locale is the device's, de-DE.
const RealNumberFormat = Intl.NumberFormat;
// Only a missing locale becomes de-DE; an explicit one passes through. The mock builds with the
// constructor saved above, because calling Intl.NumberFormat here would call the mock again.
beforeAll(() => {
  jest
    .spyOn(Intl, 'NumberFormat')
    .mockImplementation(
      (locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) =>
        new RealNumberFormat(locales ?? 'de-DE', options),
    );
});
afterAll(() => jest.restoreAllMocks());

const NOW = Date.parse('2026-12-22T05:00:00Z');
/**
 * One minute before the fixed NOW, so the reading's age does not depend on when the test runs.
 */
const measured = new Date(NOW - 60000).toISOString();

/**
 * population lies outside the range from populationMin to populationMax, so the expected
 * 394.529–412.000 can only come from those two bounds.
 */
const CROWD: CrowdAnswer = {
  current: {
    measuredAt: measured,
    population: 390000,
    populationMin: 394529,
    populationMax: 412000,
  },
  history: [{ measuredAt: measured, population: 446117 }],
  checkedAt: measured,
  source: 'seoul-citydata',
  stats: { averagePopulation: 21000, peak: { population: 446117 } },
};

/**
 * viewers is a text, and the cast covers the LiveVideo fields left out.
 */
const video = (viewers: string): LiveVideo =>
  ({ id: 'aaaaaaaaaaa', title: '현장', channelTitle: '채널', viewers }) as LiveVideo;

describe('figures on a device whose locale groups otherwise than Korean', () => {
  it('groups the home page, the live list and the statistics screen alike', () => {
    const tiles = homeFigures(null, CROWD, NOW).tiles;
    expect(tiles.find((tile) => tile.label === '추정 인구')?.value).toBe('394.529–\n412.000명');
    expect(tiles.find((tile) => tile.label === '오늘 최고 인구')?.value).toBe('446.117명');
    expect(viewerLine(video('1234567'))).toMatch(/1\.234\.567명$/);
    expect(headerLine([video('1234567')])).toContain('1.234.567명 시청');
    expect(localeCountText('12345')).toBe('12.345');

    render(<CrowdPanel crowd={CROWD} now={NOW} />);
    expect(screen.getByText('394.529–412.000명')).toBeOnTheScreen();
    expect(screen.getByText('약 446.117명')).toBeOnTheScreen();
  });
});
