/*
 * Checks cameraLayout on several window sizes and insets by rebuilding the screen areas as boxes
 * and testing how they meet. The layout gives some positions as distances from the bottom or right
 * edge, so the tests first turn these into left and top coordinates. A last test pins the oval's
 * size and centre on a roomy window.
 */
import {
  BADGE_HEIGHT,
  cameraLayout,
  PILL_HEIGHT,
  SHUTTER_SIZE,
  SIDE_BUTTON_WIDTH,
  type Box,
} from './cameraLayout';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const NOTCHED = { top: 47, right: 0, bottom: 34, left: 0 };
const SIDEWAYS_NOTCH = { top: 0, right: 47, bottom: 21, left: 47 };

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at 100
 * and another starting at 100 pass.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/**
 * Edges may coincide here, so a box counts as inside itself.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.left + inner.width <= outer.left + outer.width &&
  inner.top + inner.height <= outer.top + outer.height;

describe('cameraLayout keeps the oval clear of the badges, the pill and the controls', () => {
  it.each([
    ['a small phone', { width: 320, height: 568 }, NO_INSETS],
    ['a tall phone', { width: 390, height: 844 }, NO_INSETS],
    ['a tall phone with a notch and a home bar', { width: 390, height: 844 }, NOTCHED],
    ['a small phone with a home bar', { width: 320, height: 568 }, { ...NO_INSETS, bottom: 34 }],
    ['sideways', { width: 844, height: 390 }, NO_INSETS],
    ['sideways with a notch', { width: 844, height: 390 }, SIDEWAYS_NOTCH],
  ])('%s', (_name, window, insets) => {
    const layout = cameraLayout(window, insets);
    const full = { left: 0, top: 0, ...window };
    // The glow ring lies 3 units outside the oval.
    const ring = {
      left: layout.oval.left - 5,
      top: layout.oval.top - 5,
      width: layout.oval.width + 10,
      height: layout.oval.height + 10,
    };
    // Badges and pill are taken as strips across the whole window, so avoiding them means lying
    // fully above or below, whatever their real width.
    const badges = { left: 0, top: layout.badgeTop, width: window.width, height: BADGE_HEIGHT };
    const pill = {
      left: 0,
      top: window.height - layout.pillBottom - PILL_HEIGHT,
      width: window.width,
      height: PILL_HEIGHT,
    };
    // Sideways, the controls form a full-height column near the right edge; upright, they form a
    // full-width strip near the bottom.
    const controls = layout.sideways
      ? {
          left: window.width - layout.controlsRight - SIDE_BUTTON_WIDTH,
          top: 0,
          width: SIDE_BUTTON_WIDTH,
          height: window.height,
        }
      : {
          left: 0,
          top: window.height - layout.controlsBottom - SHUTTER_SIZE,
          width: window.width,
          height: SHUTTER_SIZE,
        };

    // A square window would count as upright.
    expect(layout.sideways).toBe(window.width > window.height);
    expect(inside(ring, full)).toBe(true);
    expect(overlaps(ring, badges)).toBe(false);
    expect(overlaps(ring, pill)).toBe(false);
    expect(overlaps(ring, controls)).toBe(false);
    expect(inside(layout.countdown, layout.oval)).toBe(true);
    expect(layout.oval.height / layout.oval.width).toBeCloseTo(1.32);
    expect(layout.countdown.width).toBeGreaterThanOrEqual(120);
    // The bottom layers clear the home bar.
    expect(layout.hintBottom).toBeGreaterThanOrEqual(insets.bottom + 12);
  });

  it('keeps the full-size oval, centred, where the window has room', () => {
    const { oval } = cameraLayout({ width: 390, height: 844 }, NO_INSETS);
    // For a width of 390 this is 319.8, and the centre below is half of 844.
    expect(oval.width).toBeCloseTo(390 * 0.82);
    expect(oval.top + oval.height / 2).toBeCloseTo(422);
  });
});
