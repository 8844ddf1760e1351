// One metric's line over the visits, at their dates, drawn with react-native-svg so phones and the
// web match. Each visit owns a band of the chart's full height; a tap anywhere in it opens that
// visit, so the nearest visit within reach opens.
import { useCallback, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { svgPress } from '../../platform/svgPress';
import type { MetricSeries, PlacedPoints, TimeAxis } from '../../results';
import type { Palette } from '../../theme';

const PLOT_TOP = 12;
const PLOT_HEIGHT = 108;
const LABEL_FONT = 11;
const LABEL_ROW = 16;
/** The app's own type, not the svg default (a serif face in browsers). */
const LABEL_FAMILY = 'sans-serif';
/** Under the plot: room for the two lines of date labels. */
export const CHART_HEIGHT = PLOT_TOP + PLOT_HEIGHT + 6 + 2 * LABEL_ROW;
export const DOT_RADIUS = 5;

export interface ChartScale {
  /** The value at the top of the plot; the bottom is 0. */
  top: number;
  /** Lines across the plot, each with its label. */
  lines: readonly { value: number; label: string }[];
}

export function MetricChart({
  colors,
  series,
  axis,
  placed,
  scale,
  description,
  lineColor,
  rtl,
  onPointPress,
}: {
  colors: Palette;
  series: MetricSeries;
  /** The axis every chart of the screen shares. */
  axis: TimeAxis;
  /** This chart's points on it. */
  placed: PlacedPoints;
  scale: ChartScale;
  description: string;
  lineColor: string;
  rtl: boolean;
  onPointPress: (reportId: string) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  const y = (value: number) =>
    PLOT_TOP + (1 - Math.min(Math.max(value / scale.top, 0), 1)) * PLOT_HEIGHT;
  const points = series.points.map((point, at) => ({
    ...point,
    x: placed.xs[at] ?? 0,
    y: y(point.value),
  }));
  const labelEdge = rtl ? axis.width - 2 : 2;
  // The drawing keeps one direction on every platform (its anchors mean the same everywhere), so
  // a right-to-left label is isolated to read in its own direction: "2 جون، 2026", not "جون، 2026 2".
  const own = (text: string) => (rtl ? `\u2067${text}\u2069` : text);

  const chart = (
    <Svg width={axis.width} height={CHART_HEIGHT}>
      {scale.lines.map((line) => (
        <Line
          key={`line-${line.value}`}
          x1={0}
          x2={axis.width}
          y1={y(line.value)}
          y2={y(line.value)}
          stroke={colors.border}
          strokeWidth={1}
        />
      ))}
      {scale.lines.map((line) => (
        <SvgText
          key={`value-${line.value}`}
          x={labelEdge}
          y={y(line.value) - 3}
          fontSize={LABEL_FONT - 1}
          fontFamily={LABEL_FAMILY}
          fill={colors.textSecondary}
          textAnchor={rtl ? 'end' : 'start'}
        >
          {own(line.label)}
        </SvgText>
      ))}
      <Polyline
        points={points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="none"
        stroke={lineColor}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      {points.map((p) => (
        <Circle
          key={`dot-${p.reportId}`}
          cx={p.x}
          cy={p.y}
          r={DOT_RADIUS}
          fill={lineColor}
          stroke={colors.card}
          strokeWidth={2}
        />
      ))}
      {axis.labels.map((label) => (
        <SvgText
          key={`date-${label.index}`}
          x={label.x}
          y={PLOT_TOP + PLOT_HEIGHT + 6 + LABEL_FONT + label.row * LABEL_ROW}
          fontSize={LABEL_FONT}
          fontFamily={LABEL_FAMILY}
          fill={colors.textSecondary}
          textAnchor="middle"
        >
          {own(label.text)}
        </SvgText>
      ))}
      {/* Last, so the bands are on top and take every tap. */}
      {points.map((p, at) => {
        const band = placed.bands[at];
        if (!band) return null;
        return (
          <Rect
            key={`band-${p.reportId}`}
            x={band.left}
            y={0}
            width={Math.max(0, band.right - band.left)}
            height={CHART_HEIGHT}
            fill={colors.card}
            fillOpacity={0}
            {...svgPress(() => onPointPress(p.reportId))}
            testID={`progress.point.${p.reportId}`}
          />
        );
      })}
    </Svg>
  );

  // A chart wider than its card starts at the latest visit: the end, or the start right to left.
  const showLatest = useCallback(() => {
    if (!rtl) scroller.current?.scrollToEnd({ animated: false });
  }, [rtl]);

  return (
    <View
      role="img"
      accessibilityLabel={description}
      testID={`progress.chart.${series.metric.key}`}
      // The axis is laid out for either direction already; the drawing's own anchors stay as set.
      style={{ height: CHART_HEIGHT, direction: 'ltr' }}
    >
      {axis.scrolls ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator
          onContentSizeChange={showLatest}
          testID={`progress.scroll.${series.metric.key}`}
        >
          {chart}
        </ScrollView>
      ) : (
        chart
      )}
    </View>
  );
}
