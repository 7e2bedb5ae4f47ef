// The attendance percentage after each day of the history, with the subject's target (75 % unless
// the student set another) as a dashed line. Screen readers get the chart as one image described in words.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { chartDescription, type ChartPoint } from '../../models/history';
import { palette } from '../../ui/palette';

const HEIGHT = 160;
/**
 * The left side is wider for the percent labels, which end 6 short of the axis, at 30. Top and
 * bottom leave 136 of the 160 for the plot.
 */
const PAD = { top: 12, right: 12, bottom: 12, left: 36 };

/**
 * Spreads the days evenly by index, not by date, so gaps between days do not show. A single day
 * goes in the middle, which also avoids 0 / 0. With a plot 272 wide, the second of five days is at
 * 36 + 68 = 104.
 */
const x = (index: number, count: number, plotWidth: number) =>
  PAD.left + (count <= 1 ? plotWidth / 2 : (index / (count - 1)) * plotWidth);
/**
 * SVG's y grows downwards, hence the 1 - percent / 100: 100 % is at 12, 75 % at 46 and 0 % at 148.
 */
const y = (percent: number) => PAD.top + (1 - percent / 100) * (HEIGHT - PAD.top - PAD.bottom);

/**
 * The polyline's points. Where several days fall on one pixel's column, the line through them is
 * drawn the same through their first, lowest, highest and last alone: a long history's line
 * keeps a few points a pixel rather than one a day.
 */
function lineThrough(points: readonly ChartPoint[], plotWidth: number): string {
  const count = points.length;
  const drawn: number[] = [];
  // No column is open yet. Real columns start at PAD.left, so -1 cannot be one, and an empty
  // history closes nothing and gives an empty string.
  let column = -1;
  let first = 0;
  let low = 0;
  let high = 0;
  const close = (last: number) => {
    // Sorting puts the picks back in day order and equal ones side by side, so comparing with the
    // last one drawn drops repeats: first 10, low 10, high 11 and last 14 give 10, 11, 14.
    for (const index of [first, low, high, last].sort((a, b) => a - b))
      if (drawn[drawn.length - 1] !== index) drawn.push(index);
  };
  for (let index = 0; index < count; index++) {
    // x() never falls as the index grows, so the days of one column follow each other and one pass
    // is enough.
    const at = Math.floor(x(index, count, plotWidth));
    if (at !== column) {
      if (column >= 0) close(index - 1);
      column = at;
      first = low = high = index;
    } else {
      const percent = points[index]!.percent;
      // Strictly lower or higher, so among equal days the earliest is kept.
      if (percent < points[low]!.percent) low = index;
      if (percent > points[high]!.percent) high = index;
    }
  }
  // A column is otherwise closed by the first day of the next one, which the last column does not
  // have.
  if (column >= 0) close(count - 1);
  return drawn.map((index) => `${x(index, count, plotWidth)},${y(points[index]!.percent)}`).join(' ');
}

function HistoryChartView({ points, target }: { points: readonly ChartPoint[]; target: number }) {
  const theme = useTheme();
  // Used for the first drawing, until onLayout reports the real width.
  const [width, setWidth] = useState(320);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A width of 0 is ignored, and an unchanged one sets no state, so a layout cannot set off
    // another drawing for nothing.
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const description = chartDescription(points);
  const plotWidth = Math.max(1, width - PAD.left - PAD.right);
  const line = useMemo(() => lineThrough(points, plotWidth), [points, plotWidth]);
  const ink = theme.colors.onSurface;

  // A line needs two points, so a single day shows as a dot alone. Dots are drawn up to 60 days;
  // beyond that only the line remains. A day exactly on the target gets the attended colour.
  return (
    <View style={styles.box}>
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
            <Line x1={PAD.left} y1={y(0)} x2={PAD.left + plotWidth} y2={y(0)} stroke={ink} strokeWidth={1} />
            <Line x1={PAD.left} y1={y(0)} x2={PAD.left} y2={y(100)} stroke={ink} strokeWidth={1} />
            <SvgText x={PAD.left - 6} y={y(100) + 4} fontSize={11} fill={ink} textAnchor="end">
              100 %
            </SvgText>
            <SvgText x={PAD.left - 6} y={y(0) + 4} fontSize={11} fill={ink} textAnchor="end">
              0 %
            </SvgText>
            <Line
              x1={PAD.left}
              y1={y(target)}
              x2={PAD.left + plotWidth}
              y2={y(target)}
              stroke={palette.verdictBoundary}
              strokeWidth={1.5}
              strokeDasharray="6 4"
            />
            <SvgText
              x={PAD.left - 6}
              y={y(target) + 4}
              fontSize={11}
              fill={palette.verdictBoundary}
              textAnchor="end"
            >
              {`${target} %`}
            </SvgText>
            {points.length > 1 ? (
              <Polyline points={line} fill="none" stroke={theme.colors.primary} strokeWidth={2} />
            ) : null}
            {points.length <= 60
              ? points.map((point, index) => (
                  <Circle
                    key={point.day}
                    cx={x(index, points.length, plotWidth)}
                    cy={y(point.percent)}
                    r={3}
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
  box: { marginVertical: 8 },
  caption: { marginTop: 4, textAlign: 'center' },
});
