/*
 * Renders the crowd panel from hand-built answers and checks bar sizes, texts and the clock. Most
 * cases pass a fixed `now`, so measurement ages come out the same whenever the suite runs; the
 * last two leave it out and use fake timers to drive the panel's own minute clock. The builders
 * return a complete answer that a case overrides in part, so a case states just the fields it is
 * about.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CrowdAnswer, CrowdMeasurement } from '@/core/contracts';
import { CrowdPanel } from '@/screens/stats/crowd-panel';

import { pendingTimers } from '../../../../jest/pending-timers';

const NOW = Date.parse('2026-09-20T09:00:00.000Z');
const MINUTE = 60000;

/**
 * Ages count back from NOW, so `point(3, …)` reads "3분 전" when the panel is given that same NOW.
 */
const point = (minutesAgo: number, population: number) => ({
  measuredAt: new Date(NOW - minutesAgo * MINUTE).toISOString(),
  population,
});

/**
 * `extra` is spread last, so passing a field as undefined removes the default and stands for an
 * answer without it.
 */
const current = (extra: Partial<CrowdMeasurement> = {}): CrowdAnswer['current'] => ({
  ...point(3, 31000),
  populationMin: 28500,
  populationMax: 33500,
  congestionLevel: '약간 붐빔',
  congestionMessage: '사람들이 몰려있을 수 있어요.',
  maleRate: 48.2,
  femaleRate: 51.8,
  residentRate: 30.1,
  nonResidentRate: 69.9,
  ageRates: { under10: 3.1, '70': 4, '20': 25.5, '10': 9 },
  ...extra,
});

const answer = (extra: Partial<CrowdAnswer> = {}): CrowdAnswer => ({
  current: current(),
  history: [],
  checkedAt: new Date(NOW).toISOString(),
  source: 'seoul-citydata',
  stats: { averagePopulation: 21000, peak: { population: 182400 } },
  ...extra,
});

const style = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};

/**
 * A bar's style is an array of a fixed part and a computed one, so it has to be flattened before
 * the height can be read.
 */
const heights = () => screen.getAllByTestId('crowd-bar').map((bar) => style(bar).height);

/**
 * Uses the run's default locale, so the expected separators do not depend on the machine.
 */
const figure = (value: number) => value.toLocaleString();

/**
 * Serialises the whole tree, so accessibility labels and string widths are searched along with the
 * visible text.
 */
const everyText = () => JSON.stringify(screen.toJSON());

/**
 * getAllByText throws when nothing matches, so a missing text fails with that error. The plural
 * form allows a text that appears more than once, such as "확인 중".
 */
const shown = (text: string) => screen.getAllByText(text).length > 0;

describe('CrowdPanel chart', () => {
  it('draws the newest 48 of more entries, scaled and labelled by all of them', () => {
    // 60 points, one every 20 minutes; the largest is the oldest, so it is not drawn but scales.
    const history = Array.from({ length: 60 }, (_, n) =>
      point((60 - n) * 20, n === 0 ? 10000 : 1000 + n),
    );
    render(<CrowdPanel crowd={answer({ history, current: null })} now={NOW} />);
    expect(heights()).toHaveLength(48);
    // The newest point is n = 59 with 1059 people: 1059 / 10000 * 80 = 8.472. Scaled by the drawn
    // bars alone it would reach the full 80.
    expect(heights()[47]).toBeCloseTo(((1000 + 59) / 10000) * 80);
    const label = screen.getByRole('image').props.accessibilityLabel as string;
    expect(label.startsWith(`최근 24시간 추정 인구 ${figure(10000)}, ${figure(1001)}, `)).toBe(
      true,
    );
    // Splitting on a comma plus a space leaves a grouped figure such as 10,000 whole, so the 60
    // parts are the 60 entries.
    expect(label.split(', ')).toHaveLength(60);
  });

  it('draws bars 2 high when every population is 0, and leaves unknown ones out of the figures', () => {
    const history = [point(40, 0), point(20, 0), { measuredAt: point(10, 0).measuredAt }];
    render(<CrowdPanel crowd={answer({ history, current: null })} now={NOW} />);
    // The third point has no population. Its bar counts it as 0 and gets the same floor of 2,
    // while the label reads it as "확인 중".
    expect(heights()).toEqual([2, 2, 2]);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      '최근 24시간 추정 인구 0, 0, 확인 중',
    );
  });

  it('says there is no record without entries', () => {
    render(<CrowdPanel crowd={answer({ current: null })} now={NOW} />);
    expect(screen.getByText('최근 측정 기록 없음')).toBeOnTheScreen();
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('CrowdPanel figures', () => {
  it('shows the four cards, the freshness line, the rates and the averages', () => {
    render(<CrowdPanel crowd={answer()} now={NOW} />);
    for (const text of [
      `${figure(28500)}–${figure(33500)}명`,
      '약간 붐빔',
      '20대',
      `약 ${figure(31000)}명`,
      '3분 전 확인 · 서울시 추정 인구 (한국시간)',
      '사람들이 몰려있을 수 있어요.',
      '남성 48.2% · 여성 51.8%',
      '거주 30.1% · 비거주 69.9%',
      `전체 기록 평균 ${figure(21000)}명 · 최고 ${figure(182400)}명`,
    ]) {
      expect(shown(text)).toBe(true);
    }
  });

  it('orders age rows by decade and puts other keys after "70", clamping only the bar', () => {
    // The values cover both sides of the clamp: below 0, exactly 0 and above 100.
    const ageRates = { under10: -2.5, '70': 104.5, '20': 30, '10': 0, '60': 12 };
    render(<CrowdPanel crowd={answer({ current: current({ ageRates }) })} now={NOW} />);
    const rows = screen.getAllByTestId('crowd-age-row');
    // The band's label is the first text in a row and the percentage the last, so index 0 picks
    // the label.
    expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual([
      '10대',
      '20대',
      '60대',
      '70대 이상',
      '10대 미만',
    ]);
    // 10: 0 and under10: -2.5 draw no bar; 104.5 draws a full one and keeps its figure.
    expect(screen.getAllByTestId('crowd-age-bar').map((bar) => style(bar).width)).toEqual([
      '30%',
      '12%',
      '100%',
    ]);
    expect(screen.getByText('104.5%')).toBeOnTheScreen();
    expect(screen.getByText('-2.5%')).toBeOnTheScreen();
  });

  // Each row holds a case name, the override and texts that must still appear. The late cases lie
  // past the 15 minutes of STATS_CROWD_DELAY, at 16 and 30 minutes; the 30-minute one shows that
  // the record's error takes the place of the age.
  it.each<[string, Partial<CrowdAnswer>, string[]]>([
    [
      'a measurement without its range or level',
      { current: current({ populationMin: undefined, congestionLevel: undefined }) },
      ['확인 중', '데이터 없음'],
    ],
    [
      'stats without an average',
      { stats: { peak: { population: 182400 } } },
      [`전체 기록 평균 확인 중 · 최고 ${figure(182400)}명`],
    ],
    [
      'a peak without a population',
      { stats: { averagePopulation: 21000, peak: {} } },
      [`전체 기록 평균 ${figure(21000)}명 · 최고 확인 중`],
    ],
    [
      'rates only in part',
      {
        current: current({
          maleRate: undefined,
          residentRate: undefined,
          nonResidentRate: undefined,
        }),
      },
      ['남성 확인 중 · 여성 51.8%'],
    ],
    [
      'no current measurement',
      { current: null },
      ['데이터 없음', '확인 중', '갱신 시각 확인 중 · 서울시 추정 인구 (한국시간)'],
    ],
    [
      'a preview record',
      { source: 'preview', history: [point(20, 9000)] },
      ['데이터 없음', '기록 대기', '최근 측정 기록 없음'],
    ],
    [
      'a late measurement with the record’s error',
      { current: current({ measuredAt: point(30, 0).measuredAt }), error: '갱신 지연' },
      ['갱신 지연 · 서울시 추정 인구 (한국시간)'],
    ],
    [
      'a late measurement',
      { current: current({ measuredAt: point(16, 0).measuredAt }) },
      ['데이터 지연 · 16분 전 확인 · 서울시 추정 인구 (한국시간)'],
    ],
  ])('%s still shows the rest, never NaN or undefined', (_, extra, texts) => {
    render(<CrowdPanel crowd={answer(extra)} now={NOW} />);
    for (const text of texts) expect(shown(text)).toBe(true);
    expect(everyText()).not.toMatch(/NaN|undefined|Invalid Date/);
  });

  it('moves the freshness line on by the minute, and catches up with a new record', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      // `now` is left out here, so the panel reads the faked Date through its own clock.
      render(<CrowdPanel crowd={answer()} />);
      expect(screen.getByText('3분 전 확인 · 서울시 추정 인구 (한국시간)')).toBeOnTheScreen();
      // Two ticks of 60 seconds pass, so the measurement that was 3 minutes old becomes 5 minutes
      // old.
      act(() => jest.advanceTimersByTime(2 * MINUTE));
      expect(screen.getByText('5분 전 확인 · 서울시 추정 인구 (한국시간)')).toBeOnTheScreen();
      // a record measured after the last tick still counts as measured
      act(() => jest.advanceTimersByTime(50000));
      // The last tick was at NOW + 2:00 and the time is now NOW + 2:50. The record is measured at
      // NOW + 2:40, 40 seconds ahead of the tick, until the rerender resets the clock.
      const measuredAt = new Date(Date.now() - 10000).toISOString();
      screen.rerender(<CrowdPanel crowd={answer({ current: current({ measuredAt }) })} />);
      expect(screen.getByText('0분 전 확인 · 서울시 추정 인구 (한국시간)')).toBeOnTheScreen();
      // The history is empty, so the single bar is the current measurement itself.
      expect(screen.getAllByTestId('crowd-bar')).toHaveLength(1);
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers to the next
      // case.
      jest.useRealTimers();
    }
  });

  it('keeps one minute clock, across a new record, and stops it when it goes away', async () => {
    jest.useFakeTimers({ now: NOW });
    try {
      // The baseline is taken before rendering, so timers already pending are not counted as the
      // panel's.
      const timers = await pendingTimers();
      const view = render(<CrowdPanel crowd={answer()} />);
      expect(await pendingTimers()).toBe(timers + 1);
      // A new `crowd` object re-runs the clock's effect. Its clean-up clears the old interval
      // before another is set, so the count stays at one above the baseline.
      view.rerender(<CrowdPanel crowd={answer({ history: [point(20, 9000)] })} />);
      expect(await pendingTimers()).toBe(timers + 1);
      view.unmount();
      expect(await pendingTimers()).toBe(timers);
    } finally {
      jest.useRealTimers();
    }
  });
});
