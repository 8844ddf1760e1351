import { labelWidth, placeOnAxis, pointAt, tapBands, timeAxis, VISIT_TARGET } from './timeAxis';

const DAY = 24 * 60 * 60 * 1000;
const at = (day: number, hour = 10) => Date.UTC(2026, 0, 1) + day * DAY + hour * 60 * 60 * 1000;
const text = (time: number) => new Date(time).toISOString().slice(0, 10);
const gaps = (xs: readonly number[]) => xs.slice(1).map((x, i) => x - xs[i]!);

describe('the time axis', () => {
  test('visits stand at their dates: a two-month gap is wider than a weekly one', () => {
    const axis = timeAxis([at(0), at(7), at(67)], { width: 600, labelText: text });
    expect(axis.scrolls).toBe(false);
    expect(axis.width).toBe(600);
    const [week, months] = gaps(axis.xs);
    expect(months! / week!).toBeCloseTo(60 / 7, 5);
    expect(axis.xs[0]).toBe(VISIT_TARGET / 2);
    expect(axis.xs[2]).toBe(600 - VISIT_TARGET / 2);
  });

  test('visits on one day are pushed one target apart, in their order', () => {
    const axis = timeAxis([at(0), at(30, 9), at(30, 11), at(30, 15), at(60)], {
      width: 300,
      labelText: text,
    });
    expect(axis.scrolls).toBe(false);
    for (const gap of gaps(axis.xs)) expect(gap).toBeGreaterThanOrEqual(VISIT_TARGET - 1e-9);
  });

  test.each([
    [24, 262],
    [24, 390],
    [30, 740],
    [2, 262],
  ])(
    '%d visits in %d px: every visit gets at least a target, the chart scrolls when it must',
    (count, width) => {
      const times = Array.from({ length: count }, (_, i) => at(i * 3 + (i % 4 === 0 ? 0 : 1)));
      const axis = timeAxis(times, { width, labelText: text });
      expect(axis.width).toBeGreaterThanOrEqual(width);
      expect(axis.scrolls).toBe(axis.width > width);
      for (const gap of gaps(axis.xs)) expect(gap).toBeGreaterThanOrEqual(VISIT_TARGET - 1e-9);
      const bands = tapBands(axis.xs, axis.width);
      for (const band of bands)
        expect(band.right - band.left).toBeGreaterThanOrEqual(VISIT_TARGET - 1e-9);
    },
  );

  test('one visit stands in the middle', () => {
    expect(timeAxis([at(3)], { width: 300, labelText: text }).xs).toEqual([150]);
  });

  test('right to left, the earliest visit is at the right end', () => {
    const axis = timeAxis([at(0), at(10)], { width: 300, rtl: true, labelText: text });
    expect(axis.xs).toEqual([300 - VISIT_TARGET / 2, VISIT_TARGET / 2]);
  });

  test.each([262, 320, 600])(
    'labels at %d px: first and last always, none overlapping or cut',
    (width) => {
      const times = Array.from({ length: 12 }, (_, i) => at(i * 9));
      const long = (time: number) => `${text(time)}, 10:00 AM`;
      const axis = timeAxis(times, { width, labelText: long });
      const indexes = axis.labels.map((label) => label.index);
      expect(indexes[0]).toBe(0);
      expect(indexes[indexes.length - 1]).toBe(11);
      for (const row of [0, 1]) {
        const boxes = axis.labels
          .filter((label) => label.row === row)
          .map((label) => {
            const w = labelWidth(label.text, 11);
            return [label.x - w / 2, label.x + w / 2] as const;
          })
          .sort((a, b) => a[0] - b[0]);
        for (const [left, right] of boxes) {
          expect(left).toBeGreaterThanOrEqual(0);
          expect(right).toBeLessThanOrEqual(axis.width + 1e-9);
        }
        for (let i = 1; i < boxes.length; i += 1)
          expect(boxes[i]![0]).toBeGreaterThan(boxes[i - 1]![1]);
      }
    },
  );
});

describe('a tap opens the nearest visit within reach', () => {
  const axis = timeAxis([at(0), at(1), at(40)], { width: 400, labelText: text });
  // A chart whose series lacks the middle visit: its points keep the shared axis's places.
  const placed = placeOnAxis([0, 2], axis);

  test('the points keep their places on the shared axis', () => {
    expect(placed.xs).toEqual([axis.xs[0], axis.xs[2]]);
  });

  test.each([
    ['on the first point', () => axis.xs[0]!, 0],
    ['a little after the first point', () => axis.xs[0]! + 30, 0],
    ['just short of the last point', () => axis.xs[2]! - 40, 1],
    ['far from every point', () => (axis.xs[0]! + axis.xs[2]!) / 2, undefined],
  ])('%s', (_name, x, index) => {
    expect(pointAt(placed.bands, x())).toBe(index);
  });

  test('between two near points, the nearer one', () => {
    const bands = tapBands([100, 160], 400);
    expect(pointAt(bands, 125)).toBe(0);
    expect(pointAt(bands, 135)).toBe(1);
  });
});
