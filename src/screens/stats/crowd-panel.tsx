/*
 * Draws a crowd answer as figure cards, a bar chart, a freshness line and detail lines. The panel
 * hands the answer and the current time to `crowdMetrics` and formats the result with small
 * helpers, which return a fallback text where a place must be filled and null where a line is to
 * be dropped. The time is the `now` prop if given, otherwise a clock that ticks every minute, so
 * ages move on without a new answer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CrowdAnswer, CrowdMeasurement } from '@/core/contracts';
import { ageLabel, crowdMetrics, elapsed, orderedAgeRates } from '@/core/metrics';
import { CHECKING, finite, localeNumber } from '@/core/formats';
import { Panel } from '@/ui/panel';
import { useStyles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';

export const CHART_BARS = 48;
/**
 * In milliseconds, 15 minutes: the age past which `elapsed` words a measurement as delayed.
 */
export const STATS_CROWD_DELAY = 900000;
const CHART_HEIGHT = 88;
/**
 * The largest value is drawn 80 high in a chart of 88, which leaves 8 free above it.
 */
const BAR_SCALE = 80;
const BAR_FLOOR = 2;
const NO_DATA = '데이터 없음';

type Card = { caption: string; value: string };

/**
 * Tells a missing measurement ("데이터 없음") from one with an incomplete range ("확인 중"). One missing
 * end is enough for the latter, so half a range is never shown.
 */
function populationRange(current: CrowdMeasurement | undefined): string {
  if (!current) return NO_DATA;
  const low = localeNumber(current.populationMin);
  const high = localeNumber(current.populationMax);
  return low !== null && high !== null ? `${low}–${high}명` : CHECKING;
}

/**
 * No peak at all reads "기록 대기", while a peak without a usable population reads "확인 중".
 */
function peakValue(peak: CrowdMeasurement | null): string {
  if (!peak) return '기록 대기';
  const figure = localeNumber(peak.population);
  return figure === null ? CHECKING : `약 ${figure}명`;
}

function rate(value: unknown): string {
  return finite(value) ? `${value}%` : CHECKING;
}

// A pair of rates is left out when neither is known, rather than shown as two unknowns.
function ratePair(first: string, a: unknown, second: string, b: unknown): string | null {
  if (!finite(a) && !finite(b)) return null;
  // One known rate keeps the pair: undefined and 51.8 give "남성 확인 중 · 여성 51.8%".
  return `${first} ${rate(a)} · ${second} ${rate(b)}`;
}

function averages(stats: CrowdAnswer['stats']): string | null {
  if (!stats) return null;
  const average = localeNumber(stats.averagePopulation);
  const peak = localeNumber(stats.peak?.population);
  // One known figure is enough for the line, and the other then reads "확인 중".
  if (average === null && peak === null) return null;
  const figure = (value: string | null) => (value === null ? CHECKING : `${value}명`);
  return `전체 기록 평균 ${figure(average)} · 최고 ${figure(peak)}`;
}

// Fields past `measuredAt` and `population` are not checked by the contract.
function words(value: unknown): string | null {
  // An empty string counts as absent, so the `??` fallbacks after a call to this apply to it too.
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Counting an unknown as 0 keeps NaN out of the scale and the bar heights. The chart's label
 * formats the raw value instead, so there an unknown still differs from a measured 0.
 */
function populationOf(point: CrowdMeasurement): number {
  return finite(point.population) ? point.population : 0;
}

/**
 * The search for the largest value starts at 1, so a day of zeros divides by 1 and each bar falls
 * to the floor of 2. With a largest of 10000, a point of 1059 is drawn about 8.5 high.
 */
function Chart({ recent }: { recent: CrowdMeasurement[] }) {
  const { colors } = useTheme();
  // The scale and the label cover every entry, though only the newest bars fit.
  const largest = recent.reduce((top, point) => Math.max(top, populationOf(point)), 1);
  const label = recent.map((point) => localeNumber(point.population) ?? CHECKING).join(', ');
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`최근 24시간 추정 인구 ${label}`}
      testID="crowd-chart"
      style={local.chart}
    >
      {recent.slice(-CHART_BARS).map((point, index) => (
        <View
          key={index}
          testID="crowd-bar"
          style={[
            local.bar,
            {
              backgroundColor: colors.red,
              height: Math.max(BAR_FLOOR, (populationOf(point) / largest) * BAR_SCALE),
            },
          ]}
        />
      ))}
    </View>
  );
}

function AgeRow({ band, value }: { band: string; value: number }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Only the bar is clamped: 104.5 fills the track at 100% and -2.5 draws no bar, while the text
  // beside it keeps the original figure.
  const width = Math.min(100, Math.max(0, value));
  return (
    <View style={local.ageRow} testID="crowd-age-row">
      <Text style={[styles.muted, local.ageLabel]}>{ageLabel(band)}</Text>
      <View style={local.track}>
        {width > 0 ? (
          <View
            testID="crowd-age-bar"
            style={[local.ageBar, { width: `${width}%`, backgroundColor: colors.red }]}
          />
        ) : null}
      </View>
      <Text style={styles.muted}>{`${value}%`}</Text>
    </View>
  );
}

// The "N분 전 확인" line moves on by the minute, also between two loads. A new record restarts the
// clock, or a measurement newer than the last tick would count as not yet taken.
function useMinuteClock(record: unknown): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the clock has to catch up with the record
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 60000);
    // Runs before the effect repeats and on unmount, so one interval at most is alive. `record` is
    // compared by identity, so a new object with equal content restarts the clock too.
    return () => clearInterval(timer);
  }, [record]);
  return now;
}

type CrowdPanelProps = { crowd: CrowdAnswer | null; now?: number };

/** The city's estimated crowd at the park: four figures, the last day's curve and today's mix. */
export function CrowdPanel({ crowd, now: given }: CrowdPanelProps) {
  const styles = useStyles();
  const clock = useMinuteClock(crowd);
  // A given `now` wins over the clock for the whole panel. The clock hook still runs, as hooks may
  // not be called conditionally.
  const now = given ?? clock;
  const { current, recent, peak, age } = crowdMetrics(crowd, now);
  const cards: Card[] = [
    { caption: '추정 인구', value: populationRange(current) },
    { caption: '혼잡도', value: words(current?.congestionLevel) ?? NO_DATA },
    { caption: '최다 방문 연령대', value: age },
    { caption: '오늘 최고 인구', value: peakValue(peak) },
  ];
  // The error and the averages are read from `shown`, so those of a preview record do not appear.
  const shown = crowd && crowd.source !== 'preview' ? crowd : null;
  // The record's own error text takes precedence over the age of the measurement.
  const freshness = words(shown?.error) ?? elapsed(current?.measuredAt, STATS_CROWD_DELAY, now);
  // Null marks a line with nothing to say. The filter removes it, and its type predicate leaves
  // plain strings, which serve below as both key and text.
  const lines = current
    ? [
        words(current.congestionMessage),
        ratePair('남성', current.maleRate, '여성', current.femaleRate),
        ratePair('거주', current.residentRate, '비거주', current.nonResidentRate),
      ].filter((line): line is string => line !== null)
    : [];
  const summary = current ? averages(shown?.stats) : null;
  return (
    <View style={local.stack}>
      <View style={local.cards}>
        {cards.map((card) => (
          <Panel key={card.caption} style={local.card}>
            <Text style={styles.muted}>{card.caption}</Text>
            <Text style={[styles.label, local.value]}>{card.value}</Text>
          </Panel>
        ))}
      </View>
      <Text style={styles.muted}>최근 24시간 인구 흐름</Text>
      {recent.length > 0 ? (
        <Chart recent={recent} />
      ) : (
        <Text style={styles.muted}>최근 측정 기록 없음</Text>
      )}
      <Text style={styles.muted}>{`${freshness} · 서울시 추정 인구 (한국시간)`}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
      {current
        ? orderedAgeRates(current.ageRates).map(([band, value]) => (
            <AgeRow key={band} band={band} value={value} />
          ))
        : null}
      {summary ? <Text style={styles.muted}>{summary}</Text> : null}
    </View>
  );
}

/**
 * Two cards of 48% fit in a row and the remaining 4% becomes the space between them, so four cards
 * make two rows. `flex-end` makes the chart's bars grow up from the bottom.
 */
const local = StyleSheet.create({
  stack: { gap: 10 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: { width: '48%', gap: 4 },
  value: { fontSize: 17 },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { flex: 1 },
  ageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ageLabel: { width: 80 },
  track: { flex: 1, height: 8 },
  ageBar: { height: 8 },
});
