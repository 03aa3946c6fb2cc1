/*
 * Draws the newest 24 of the given measurements as bars scaled to the largest of them, under one
 * accessibility label that lists the same figures. The component is memoised on the identity of
 * the individual points, so a parent that passes a new array of the same objects does not cause a
 * redraw.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CrowdMeasurement } from '@/core/contracts';
import { groupedNumber } from '@/core/formats';
import { useTheme } from '@/ui/theme';

export const TREND_POINTS = 24;
const STRIP = 30;
/**
 * The strip is 30 high including its bottom border of 1, so a full bar of 28 fits inside.
 */
const TALLEST = 28;

/**
 * A missing, non-finite or negative population counts as 0, so neither the scale nor the label
 * meets NaN or a minus sign.
 */
function population(point: CrowdMeasurement): number {
  return typeof point.population === 'number' && Number.isFinite(point.population)
    ? Math.max(0, point.population)
    : 0;
}

type TrendProps = { points: readonly CrowdMeasurement[] };

// The figures pick the last day's points anew with every live refresh; the points themselves keep
// their identity while the crowd answer is unchanged.
const samePoints = (before: TrendProps, after: TrendProps) =>
  before.points.length === after.points.length &&
  before.points.every((point, index) => point === after.points[index]);

/** The last day's estimates as a strip of bars, read out as one list of figures. */
export const CrowdTrend = memo(function CrowdTrend({ points }: TrendProps) {
  const { colors } = useTheme();
  const caption = [local.caption, { color: colors.muted }];
  // Takes the entries at the end, so the points have to come oldest first. A list shorter than 24
  // is kept whole.
  const shown = points.slice(-TREND_POINTS);
  // The 1 keeps the divisor above zero for an empty list or a day of zeros. With populations of
  // 500 and 1000 the bars are 14 and 28 high.
  const scale = Math.max(1, ...shown.map(population));
  const label = `최근 추정 인구 ${shown.map((point) => `${groupedNumber(population(point))}명`).join(', ')}`;
  return (
    <View>
      <Text style={caption}>최근 24시간 인구 흐름</Text>
      {shown.length === 0 ? (
        <Text style={caption}>측정 기록 대기</Text>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          style={[local.strip, { borderBottomColor: colors.line }]}
        >
          {shown.map((point, index) => (
            <View
              key={`${String(point.measuredAt)}-${index}`}
              testID="crowd-trend-bar"
              style={[
                local.bar,
                {
                  height: Math.max(2, (population(point) / scale) * TALLEST),
                  backgroundColor: colors.red,
                },
              ]}
            />
          ))}
        </View>
      )}
    </View>
  );
}, samePoints);

const local = StyleSheet.create({
  caption: { fontFamily: 'TarvelMedium', fontSize: 11, lineHeight: 17 },
  strip: {
    height: STRIP,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 2,
    borderBottomWidth: 1,
  },
  bar: { flex: 1 },
});
