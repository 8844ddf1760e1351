// Where a progress chart puts its visits: at their dates along the card's width, never closer than
// one touch target apart (the chart grows wider and scrolls once the visits are too many for the
// card), with date labels that fit and the tap bands that open each visit.

/** The least width of chart each visit gets, so that a finger opens the visit it meant. */
export const VISIT_TARGET = 44;
/** Room at each end, so the first and last dots are whole and their bands a full target. */
export const AXIS_END_ROOM = VISIT_TARGET / 2;

export interface AxisOptions {
  /** The width the card gives the chart. */
  width: number;
  /** Right to left: the earliest visit at the right end. */
  rtl?: boolean;
  /** A visit's label on the axis. */
  labelText: (time: number) => string;
  /** Label type size, for the width a label takes. */
  fontSize?: number;
}

export interface AxisLabel {
  /** The label's centre. */
  x: number;
  /** 0 for the first line under the chart, 1 for the second. */
  row: 0 | 1;
  text: string;
  /** The visit it names, by position. */
  index: number;
}

export interface TimeAxis {
  /** The chart's drawn width: the card's, or more when it scrolls. */
  width: number;
  scrolls: boolean;
  /** Each visit's x, in the order the times came (oldest first). */
  xs: readonly number[];
  labels: readonly AxisLabel[];
}

// An estimate of a label's drawn width: wide ideographs take a full em, other characters about
// six tenths of one (the axis type is small, and a label never needs more than a few words).
export function labelWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text)
    ems += /\p{Script=Han}|\p{Script=Hiragana}|\p{Script=Katakana}/u.test(char) ? 1 : 0.6;
  return Math.ceil(ems * fontSize);
}

/** The positions of times along [start, end], then pushed apart to at least `gap`, in order. */
function spread(times: readonly number[], start: number, end: number, gap: number): number[] {
  const first = times[0] ?? 0;
  const span = (times[times.length - 1] ?? first) - first;
  const xs = times.map((time) =>
    span === 0
      ? times.length === 1
        ? (start + end) / 2
        : start
      : start + ((time - first) / span) * (end - start),
  );
  for (let i = 1; i < xs.length; i += 1) xs[i] = Math.max(xs[i]!, xs[i - 1]! + gap);
  const last = xs.length - 1;
  if (last >= 0) xs[last] = Math.min(xs[last]!, end);
  for (let i = last - 1; i >= 0; i -= 1) xs[i] = Math.min(xs[i]!, xs[i + 1]! - gap);
  return xs;
}

/**
 * Lays out a chart's time axis. `times` are the visits' instants, oldest first. A single visit
 * stands in the middle.
 */
export function timeAxis(times: readonly number[], options: AxisOptions): TimeAxis {
  const fontSize = options.fontSize ?? 11;
  const cardWidth = Math.max(0, options.width);
  const least = Math.max(0, times.length - 1) * VISIT_TARGET + 2 * AXIS_END_ROOM;
  // Too many for the card: half again the least width, so that longer gaps still read longer.
  const width = least > cardWidth ? Math.ceil(least * 1.5) : cardWidth;
  const start = AXIS_END_ROOM;
  const end = width - AXIS_END_ROOM;
  const ltr = spread(times, start, end, VISIT_TARGET);
  const xs = options.rtl ? ltr.map((x) => width - x) : ltr;

  return {
    width,
    scrolls: width > cardWidth,
    xs,
    labels: axisLabels(times, xs, width, options, fontSize),
  };
}

// The first and the last visit always, then visits near evenly spaced places, each where it fits
// on one of two lines without touching another label or leaving the chart.
function axisLabels(
  times: readonly number[],
  xs: readonly number[],
  width: number,
  options: AxisOptions,
  fontSize: number,
): AxisLabel[] {
  const count = times.length;
  if (count === 0) return [];
  const space = fontSize;
  const taken: [number, number][][] = [[], []];
  const labels: AxisLabel[] = [];
  const place = (index: number): void => {
    if (labels.some((label) => label.index === index)) return;
    const text = options.labelText(times[index]!);
    const w = labelWidth(text, fontSize);
    const x = xs[index]!;
    const left = Math.min(Math.max(0, x - w / 2), Math.max(0, width - w));
    const box: [number, number] = [left, left + w];
    for (const row of [0, 1] as const) {
      const free = taken[row]!.every(([a, b]) => box[1] + space <= a || box[0] >= b + space);
      if (free) {
        taken[row]!.push(box);
        labels.push({ x: left + w / 2, row, text, index });
        return;
      }
    }
  };
  place(0);
  if (count > 1) place(count - 1);
  // As many more as could fit on a line, spread evenly over the visits.
  const widest = labelWidth(options.labelText(times[0]!), fontSize) + space;
  const more = Math.max(0, Math.floor(width / widest) - 2);
  for (let k = 1; k <= more; k += 1) {
    const index = Math.round((k * (count - 1)) / (more + 1));
    if (index > 0 && index < count - 1) place(index);
  }
  return labels.sort((a, b) => a.index - b.index);
}

export interface TapBand {
  left: number;
  right: number;
}

/**
 * Each point's tap band, from `left` to `right`: every place nearer to it than to another point,
 * and no further than one target from it. `xs` are one chart's points on the shared axis.
 */
export function tapBands(xs: readonly number[], width: number): TapBand[] {
  const order = xs.map((x, index) => ({ x, index })).sort((a, b) => a.x - b.x);
  const bands = xs.map(() => ({ left: 0, right: 0 }));
  order.forEach(({ x, index }, at) => {
    const before = order[at - 1]?.x;
    const after = order[at + 1]?.x;
    bands[index] = {
      left: Math.max(0, x - VISIT_TARGET, before === undefined ? 0 : (before + x) / 2),
      right: Math.min(width, x + VISIT_TARGET, after === undefined ? width : (x + after) / 2),
    };
  });
  return bands;
}

/** The band a tap at `x` falls in: the nearest point within reach, or none. */
export function pointAt(bands: readonly TapBand[], x: number): number | undefined {
  const at = bands.findIndex((band) => x >= band.left && x < band.right);
  return at < 0 ? undefined : at;
}

export interface PlacedPoints {
  /** Each point's x on the shared axis. */
  xs: readonly number[];
  bands: readonly TapBand[];
}

/**
 * One chart's points on the axis every chart of the screen shares, so a visit stands at the same
 * place in each: `visitIndexes` are the points' positions among the axis's visits.
 */
export function placeOnAxis(visitIndexes: readonly number[], axis: TimeAxis): PlacedPoints {
  const xs = visitIndexes.map((index) => axis.xs[index] ?? 0);
  return { xs, bands: tapBands(xs, axis.width) };
}
