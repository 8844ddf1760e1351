import * as fc from 'fast-check';

import { fittingFontSize, textWidthEm } from './textFit';

// The estimate itself is checked against a real font in the browser (the dashboard's "99.99"
// score stays inside its circle); here, that the size chosen from it fits the room and no more.

/** Scores and figures as the dashboard shows them. */
const figure = fc.stringMatching(/^[0-9]{1,4}([.,:][0-9]{0,3})?%?$/);
const sizes = fc.record({
  base: fc.integer({ min: 9, max: 40 }),
  room: fc.integer({ min: 1, max: 200 }),
  floor: fc.integer({ min: 1, max: 8 }),
});

describe('fittingFontSize', () => {
  it('takes the largest size up to its base at which the text fits its room, never below its floor', () => {
    fc.assert(
      fc.property(figure, sizes, (text, { base, room, floor }) => {
        const size = fittingFontSize(text, base, room, floor);
        const widthAt = (s: number) => textWidthEm(text) * s;
        expect(size).toBeLessThanOrEqual(base);
        expect(size).toBeGreaterThanOrEqual(floor);
        if (size > floor) expect(widthAt(size)).toBeLessThanOrEqual(room);
        if (size < base) expect(widthAt(size + 1)).toBeGreaterThan(room);
      }),
    );
  });

  it('a longer text never gets a larger size', () => {
    fc.assert(
      fc.property(figure, figure, sizes, (text, more, { base, room, floor }) => {
        expect(fittingFontSize(text + more, base, room, floor)).toBeLessThanOrEqual(
          fittingFontSize(text, base, room, floor),
        );
      }),
    );
  });

  it('a text that fills its room exactly takes the size that fills it', () => {
    // "00:00%" is 3.4 em wide; in floating point 34 / 3.4 is just under 10.
    expect(fittingFontSize('00:00%', 40, 34, 1)).toBe(10);
  });

  it('an empty text keeps its base size', () => {
    expect(fittingFontSize('', 16, 36)).toBe(16);
  });
});
