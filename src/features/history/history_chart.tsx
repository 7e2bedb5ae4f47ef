// The attendance percentage after each day of the history, placed by date, with the subject's
// target (75 % unless the student set another) as a dashed line and a key to the dots and the
// line above it. Screen readers get the chart as one image described in words.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { chartDescription, type ChartPoint } from '../../models/history';
import { palette } from '../../ui/palette';
import { axisLabels, dayScale } from './chart_axis';

/** The labels' size: the theme's smallest body text. */
const FONT_SIZE = 12;
const HEIGHT = 184;
const PAD = { top: 12, right: 12, bottom: 32, left: 44 };
/** Days drawn as dots at most: a longer history is drawn as its line alone. */
const MOST_DOTS = 60;

const y = (percent: number) => PAD.top + (1 - percent / 100) * (HEIGHT - PAD.top - PAD.bottom);

/**
 * The polyline's points. Where several days fall on one pixel's column, the line through them is
 * drawn the same through their first, lowest, highest and last alone: a long history's line
 * keeps a few points a pixel rather than one a day.
 */
function lineThrough(points: readonly ChartPoint[], xs: readonly number[]): string {
  const count = points.length;
  const drawn: number[] = [];
  let column = -1;
  let first = 0;
  let low = 0;
  let high = 0;
  const close = (last: number) => {
    for (const index of [first, low, high, last].sort((a, b) => a - b))
      if (drawn[drawn.length - 1] !== index) drawn.push(index);
  };
  for (let index = 0; index < count; index++) {
    const at = Math.floor(xs[index]!);
    if (at !== column) {
      if (column >= 0) close(index - 1);
      column = at;
      first = low = high = index;
    } else {
      const percent = points[index]!.percent;
      if (percent < points[low]!.percent) low = index;
      if (percent > points[high]!.percent) high = index;
    }
  }
  if (column >= 0) close(count - 1);
  return drawn.map((index) => `${xs[index]},${y(points[index]!.percent)}`).join(' ');
}

/** A y-axis label, left out where it would touch the target's (a target of 95 % and "100 %"). */
function clearOf(percent: number, target: number): boolean {
  return Math.abs(y(percent) - y(target)) >= FONT_SIZE + 2;
}

function HistoryChartView({ points, target }: { points: readonly ChartPoint[]; target: number }) {
  const theme = useTheme();
  const [width, setWidth] = useState(320);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const description = chartDescription(points);
  const plotWidth = Math.max(1, width - PAD.left - PAD.right);
  const first = points[0]?.day;
  const last = points[points.length - 1]?.day;
  const { xs, labels } = useMemo(() => {
    if (first === undefined || last === undefined) return { xs: [], labels: [] };
    const x = dayScale(first, last, PAD.left, plotWidth);
    return { xs: points.map((point) => x(point.day)), labels: axisLabels(first, last, x, FONT_SIZE) };
  }, [points, first, last, plotWidth]);
  const line = useMemo(() => lineThrough(points, xs), [points, xs]);
  const ink = theme.colors.onSurfaceVariant;
  const axis = theme.colors.outline;
  const targetColour = theme.dark ? palette.historyTargetDark : palette.historyTargetLight;
  const font = { fontFamily: theme.fonts.bodySmall.fontFamily, fontSize: FONT_SIZE, fill: ink };
  const dots = points.length <= MOST_DOTS;

  return (
    <View style={styles.box}>
      {/* The key, for the eye: screen readers have the chart in words. */}
      <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.legendItem}>
          <Svg width={24} height={8}>
            <Line x1={0} y1={4} x2={24} y2={4} stroke={targetColour} strokeWidth={2} strokeDasharray="6 4" />
          </Svg>
          <Text variant="bodySmall" style={[styles.legendText, { color: ink }]}>
            {`Target ${target} %`}
          </Text>
        </View>
        {dots ? (
          <>
            <View style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: palette.historyAttended }]} />
              <Text variant="bodySmall" style={[styles.legendText, { color: ink }]}>
                At or above target
              </Text>
            </View>
            <View style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: palette.historyBunked }]} />
              <Text variant="bodySmall" style={[styles.legendText, { color: ink }]}>
                Below target
              </Text>
            </View>
          </>
        ) : null}
      </View>
      <View
        accessible
        role="img"
        aria-label={description}
        accessibilityLabel={description}
        onLayout={onLayout}
      >
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
        >
          <Svg width={width} height={HEIGHT}>
            <Line x1={PAD.left} y1={y(0)} x2={PAD.left + plotWidth} y2={y(0)} stroke={axis} strokeWidth={1} />
            <Line x1={PAD.left} y1={y(0)} x2={PAD.left} y2={y(100)} stroke={axis} strokeWidth={1} />
            {clearOf(100, target) ? (
              <SvgText {...font} x={PAD.left - 6} y={y(100) + 4} textAnchor="end">
                100 %
              </SvgText>
            ) : null}
            {clearOf(0, target) ? (
              <SvgText {...font} x={PAD.left - 6} y={y(0) + 4} textAnchor="end">
                0 %
              </SvgText>
            ) : null}
            <Line
              x1={PAD.left}
              y1={y(target)}
              x2={PAD.left + plotWidth}
              y2={y(target)}
              stroke={targetColour}
              strokeWidth={1.5}
              strokeDasharray="6 4"
            />
            <SvgText {...font} x={PAD.left - 6} y={y(target) + 4} textAnchor="end">
              {`${target} %`}
            </SvgText>
            {labels.map((label) => (
              <Line
                key={`tick-${label.day}`}
                x1={label.x}
                y1={y(0)}
                x2={label.x}
                y2={y(0) + 4}
                stroke={axis}
                strokeWidth={1}
              />
            ))}
            {labels.map((label) => (
              <SvgText
                key={label.day}
                {...font}
                x={label.x}
                y={y(0) + 8 + FONT_SIZE}
                textAnchor={label.anchor}
              >
                {label.text}
              </SvgText>
            ))}
            {points.length > 1 ? (
              <Polyline points={line} fill="none" stroke={theme.colors.primary} strokeWidth={2} />
            ) : null}
            {dots
              ? points.map((point, index) => (
                  <Circle
                    key={point.day}
                    cx={xs[index]}
                    cy={y(point.percent)}
                    r={4}
                    fill={point.percent >= target ? palette.historyAttended : palette.historyBunked}
                  />
                ))
              : null}
          </Svg>
        </View>
      </View>
      {/* The same words for sighted readers; screen readers have them as the chart's name. */}
      <Text variant="bodySmall" aria-hidden importantForAccessibility="no" style={styles.caption}>
        {description}
      </Text>
    </View>
  );
}

/**
 * Skips drawing while `points` is the same array and `target` the same number; a new array with
 * equal content draws again.
 */
export const HistoryChart = memo(HistoryChartView);

const styles = StyleSheet.create({
  box: { marginTop: 16, marginBottom: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4, marginBottom: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { lineHeight: 16 },
  caption: { marginTop: 4, textAlign: 'center' },
});
