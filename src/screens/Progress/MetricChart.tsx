// One metric's line over the visits, drawn with react-native-svg so phones and the web match.
import { View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { SEVERITY_GRADES, type ProgressMetric, type SeriesChart } from '../../results';
import type { Palette } from '../../theme';

export const CHART_HEIGHT = 170;
/** The drawn dot's radius; the library adds a wider, invisible touch circle around it. */
export const DOT_RADIUS = '5';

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
        data={{ labels: chart.labels, datasets: [{ data: chart.values }] }}
        width={width}
        height={CHART_HEIGHT}
        fromZero={graded}
        {...(graded ? { fromNumber: SEVERITY_GRADES.length - 1, segments: 3 } : { segments: 4 })}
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
          propsForBackgroundLines: { stroke: colors.border, strokeDasharray: '' },
          propsForDots: { r: DOT_RADIUS, strokeWidth: '2', stroke: colors.card },
        }}
        onDataPointClick={({ index }) => {
          const reportId = chart.reportIds[index];
          if (reportId !== undefined) onPointPress(reportId);
        }}
      />
    </View>
  );
}
