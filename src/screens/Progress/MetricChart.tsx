// One metric's line over the visits, drawn with react-native-svg so phones and the web match.
import { View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';
import { Circle } from 'react-native-svg';

import { SEVERITY_GRADES, type ProgressMetric, type SeriesChart } from '../../results';
import type { Palette } from '../../theme';

export const CHART_HEIGHT = 170;
/** The drawn dot's radius; the library adds a wider, invisible touch circle around it. */
export const DOT_RADIUS = '5';
const POINT_TOUCH_RADIUS = 18;

/** "#rrggbb" at an opacity, as the chart's colour functions give it. */
function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export function MetricChart({
  colors,
  metric,
  chart,
  width,
  lineColor,
  onPointPress,
}: {
  colors: Palette;
  metric: ProgressMetric;
  chart: SeriesChart;
  width: number;
  lineColor: string;
  onPointPress: (reportId: string) => void;
}) {
  const graded = metric.scale === 'grade';
  return (
    <View role="img" accessibilityLabel={chart.description} testID={`progress.chart.${metric.key}`}>
      <LineChart
        data={{
          labels: chart.labels,
          // The line in the full colour; the library's default fades it to a fifth.
          datasets: [{ data: chart.values, color: () => lineColor, strokeWidth: 2 }],
        }}
        width={width}
        height={CHART_HEIGHT}
        // Fixed scales: every percent chart reads 0 to 100, every grade chart None to Severe, so a
        // flat line looks flat and two charts compare at a glance.
        fromZero
        fromNumber={graded ? SEVERITY_GRADES.length - 1 : 100}
        segments={graded ? 3 : 4}
        formatYLabel={(label) =>
          graded
            ? (SEVERITY_GRADES[Math.round(Number(label))] ?? '')
            : String(Math.round(Number(label)))
        }
        withShadow={false}
        withVerticalLines={false}
        transparent
        chartConfig={{
          decimalPlaces: 0,
          color: (opacity = 1) => withOpacity(lineColor, opacity),
          labelColor: () => colors.textSecondary,
          propsForLabels: { fontFamily: 'sans-serif', fontSize: 11 },
          propsForBackgroundLines: { stroke: colors.border, strokeDasharray: '' },
          propsForDots: { r: DOT_RADIUS, strokeWidth: '2', stroke: colors.card },
        }}
        // A touch circle of our own per point: the library's press handler does not reach the
        // browser's click on the web, where `onPress` on an svg shape does.
        renderDotContent={({ x, y, index }) => {
          const reportId = chart.reportIds[index];
          if (reportId === undefined) return null;
          return (
            <Circle
              key={reportId}
              cx={x}
              cy={y}
              r={POINT_TOUCH_RADIUS}
              fill={colors.card}
              fillOpacity={0}
              onPress={() => onPointPress(reportId)}
            />
          );
        }}
      />
    </View>
  );
}
