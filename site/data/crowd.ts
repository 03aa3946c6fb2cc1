/*
 * Derives a crowd answer from the seed and the time alone, with nothing stored between calls.
 * crowdAt rounds the time down to fixed steps, has measurement work out each point, and takes the
 * peak and average from the results. A point's figures depend only on its own moment, so they stay
 * the same as it moves back through the history. crowdAt overwrites some figures, but only in
 * objects made during the same call.
 */
import type {
  CrowdAnswer as AppCrowdAnswer,
  CrowdMeasurement as AppCrowdMeasurement,
} from '../../src/core/contracts';
import { hashOf, seeded } from '../random';
import { DAY, HOUR, MINUTE, iso, seoulDay, seoulHour, seoulMidnight } from './clock';

// The app's records as the demo site sends them: every measurement complete.
export type CrowdMeasurement = Required<AppCrowdMeasurement>;

export type CrowdAnswer = Omit<AppCrowdAnswer, 'current' | 'history'> & {
  current: CrowdMeasurement | null;
  history: CrowdMeasurement[];
  source: string;
  homeSummary: { day: string; todayPeak: CrowdMeasurement };
  stats: { averagePopulation: number; peak: CrowdMeasurement };
};

const HISTORY_STEP = 20 * MINUTE;
/**
 * 72 points of 20 minutes span 24 hours; the oldest lies 71 steps, or 23 h 40 min, before the
 * newest.
 */
const HISTORY_POINTS = 72;
// the city's age shares are rounded per band and now and then stray past the ends of 0-100
const STRAY_POINT = 60;
const CURRENT_STEP = 5 * MINUTE;
// a typical day at the park, by Seoul hour: quiet before dawn, full in the evening
const DAY_CURVE = [
  9, 6, 4, 3, 3, 3, 4, 6, 9, 12, 15, 18, 21, 23, 25, 28, 33, 40, 52, 62, 66, 58, 38, 18,
];
/**
 * Upper limits, exclusive and in rising order, because the first one above the population wins:
 * 11999 takes the first row, 12000 the second. Infinity catches the rest.
 */
const LEVELS: readonly (readonly [number, string, string])[] = [
  [
    12000,
    '여유',
    '사람이 몰려있을 가능성이 낮고 붐빔은 거의 느껴지지 않아요. 도보 이동이 자유로워요.',
  ],
  [25000, '보통', '사람이 몰려있을 수 있지만 크게 붐비지는 않아요. 도보 이동에 큰 제약이 없어요.'],
  [
    45000,
    '약간 붐빔',
    '사람들이 몰려있을 수 있어요. 인구밀도가 높은 구간에서는 도보 이동 시 부딪힘이 발생할 수 있어요.',
  ],
  [
    Infinity,
    '붐빔',
    '사람들이 몰려있을 가능성이 매우 크고 많이 붐빌 수 있어요. 도보 이동이 불편할 수 있어요.',
  ],
];
/**
 * Paired by position with AGE_WEIGHTS, so both lists must keep the same order and length.
 */
const AGE_BANDS = ['under10', '10', '20', '30', '40', '50', '60', '70'];
const AGE_WEIGHTS = [3, 8, 24, 22, 17, 13, 8, 5];

const tenth = (n: number) => Math.round(n * 10) / 10;

/** The city's estimate for one moment; the same moment always gives the same figures. */
function measurement(seed: number, at: number): CrowdMeasurement {
  // The order of the draws below is part of the result: one added in between changes the figures
  // after it.
  const random = seeded(hashOf(seed, 'crowd', at));
  const weekend = [0, 6].includes(new Date(at + 9 * HOUR).getUTCDay()) ? 1.35 : 1;
  // At 20:00 the curve gives 66, so a draw of 0.5 makes 66000 on a weekday and 89100 at the
  // weekend.
  const population = Math.round(
    (DAY_CURVE[seoulHour(at)] ?? 10) * 1000 * weekend * (0.9 + random() * 0.2),
  );
  const [, level, message] = LEVELS.find(([limit]) => population < limit) ??
    LEVELS[0] ?? [0, '', ''];
  const male = tenth(44 + random() * 10);
  const resident = tenth(18 + random() * 20);
  const weights = AGE_WEIGHTS.map((w) => w * (0.8 + random() * 0.4));
  const sum = weights.reduce((a, b) => a + b, 0);
  const ageRates: Record<string, number> = {};
  AGE_BANDS.forEach((band, n) => {
    // Each band is rounded on its own, so the shares may add up to slightly more or less than 100.
    ageRates[band] = tenth(((weights[n] ?? 0) / sum) * 100);
  });
  return {
    measuredAt: iso(at),
    population,
    populationMin: Math.floor((population * 0.92) / 100) * 100,
    populationMax: Math.ceil((population * 1.08) / 100) * 100,
    congestionLevel: level,
    congestionMessage: message,
    maleRate: male,
    femaleRate: tenth(100 - male),
    residentRate: resident,
    nonResidentRate: tenth(100 - resident),
    ageRates,
  };
}

/**
 * On a tie the earlier point stays; an empty list gives null.
 */
const highest = (points: CrowdMeasurement[]) =>
  points.reduce<CrowdMeasurement | null>(
    (top, p) => (top === null || p.population > top.population ? p : top),
    null,
  );

/** The crowd answer at a moment: 24 hours of history every 20 minutes and the latest five-minute estimate. */
export function crowdAt(
  seed: number,
  now: number,
  options: { delayed?: boolean } = {},
): CrowdAnswer {
  const last = Math.floor(now / HISTORY_STEP) * HISTORY_STEP;
  const history = Array.from({ length: HISTORY_POINTS }, (_, k) =>
    measurement(seed, last - (HISTORY_POINTS - 1 - k) * HISTORY_STEP),
  );
  const stray = history[STRAY_POINT];
  if (stray) stray.ageRates = { ...stray.ageRates, '20': 100.4, '70': -0.3 };
  const current = measurement(seed, Math.floor(now / CURRENT_STEP) * CURRENT_STEP);
  const today = seoulMidnight(now);
  // Seoul midnight falls on a five-minute step, so current belongs to today even just after
  // midnight.
  const todays = [...history, current].filter((p) => Date.parse(p.measuredAt) >= today);
  // The level, message and rates stay as measurement set them; only the three population figures
  // are replaced.
  const peak = measurement(seed, seoulMidnight(now - 30 * DAY) + 20 * HOUR);
  peak.population = 182400;
  peak.populationMin = 167800;
  peak.populationMax = 197000;
  const all = [...history, current];
  return {
    current,
    history,
    checkedAt: iso(now - 20000),
    source: 'seoul-citydata',
    ...(options.delayed ? { error: '서울시 실시간 인구 데이터 갱신이 지연되고 있습니다.' } : {}),
    homeSummary: { day: seoulDay(now), todayPeak: highest(todays) ?? current },
    stats: {
      averagePopulation: Math.round(all.reduce((sum, p) => sum + p.population, 0) / all.length),
      peak,
    },
  };
}
