/*
 * Checks the rectangles that cameraLayout computes for a window, its insets and a text scale. Six
 * windows are crossed with two font scales into twelve cases, and for each the layout's distances
 * from the window's edges are turned back into boxes that two small helpers compare. The font
 * scale goes through textRoom first, because cameraLayout expects the capped scale and not the
 * phone's raw one. Separate tests then pin exact heights, the tight badge spacing and the
 * full-size oval.
 */
import { textRoom } from '../../theme';

import { cameraLayout, SHUTTER_SIZE, SIDE_BUTTON_WIDTH, type Box } from './cameraLayout';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const NOTCHED = { top: 47, right: 0, bottom: 34, left: 0 };
const SIDEWAYS_NOTCH = { top: 0, right: 47, bottom: 21, left: 47 };

/**
 * Strict comparisons: two boxes that merely share an edge do not overlap, so layers may touch
 * without failing a case.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

/**
 * Edges are inclusive here, so a box counts as inside itself.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left &&
  inner.top >= outer.top &&
  inner.left + inner.width <= outer.left + outer.width &&
  inner.top + inner.height <= outer.top + outer.height;

const WINDOWS = [
  ['a small phone', { width: 320, height: 568 }, NO_INSETS],
  ['a tall phone', { width: 390, height: 844 }, NO_INSETS],
  ['a tall phone with a notch and a home bar', { width: 390, height: 844 }, NOTCHED],
  ['a small phone with a home bar', { width: 320, height: 568 }, { ...NO_INSETS, bottom: 34 }],
  ['sideways', { width: 844, height: 390 }, NO_INSETS],
  ['sideways with a notch', { width: 844, height: 390 }, SIDEWAYS_NOTCH],
] as const;

// The phone's font scale 1 and its largest, 2 (the overlay's texts stop at the fixed-box cap).
const CASES = [1, 2].flatMap((fontScale) =>
  WINDOWS.map(
    ([name, window, insets]) =>
      [`${name}, font scale ${fontScale}`, window, insets, fontScale] as const,
  ),
);

describe('cameraLayout keeps the oval clear of the badges, the pill and the controls', () => {
  it.each(CASES)('%s', (_name, window, insets, fontScale) => {
    const layout = cameraLayout(window, insets, textRoom(fontScale, window.height).fixedBoxScale);
    const BADGE_HEIGHT = layout.badgeHeight;
    const PILL_HEIGHT = layout.pillHeight;
    const full = { left: 0, top: 0, ...window };
    // The glow ring lies 3 units outside the oval.
    const ring = {
      left: layout.oval.left - 5,
      top: layout.oval.top - 5,
      width: layout.oval.width + 10,
      height: layout.oval.height + 10,
    };
    // The band spans the whole window width, which is stricter than testing the three badges: the
    // ring may not pass beside them either.
    const badges = { left: 0, top: layout.badgeTop, width: window.width, height: BADGE_HEIGHT };
    // pillBottom is measured up from the bottom edge, so the top is found by subtraction: 844 -
    // 160 - 34 = 650 on the tall phone without insets at scale 1.
    const pill = {
      left: 0,
      top: window.height - layout.pillBottom - PILL_HEIGHT,
      width: window.width,
      height: PILL_HEIGHT,
    };
    // Only one of the two control distances applies at a time: controlsRight places a full-height
    // column sideways, controlsBottom a full-width row upright.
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

    expect(layout.sideways).toBe(window.width > window.height);
    expect(inside(ring, full)).toBe(true);
    expect(overlaps(ring, badges)).toBe(false);
    expect(overlaps(ring, pill)).toBe(false);
    expect(overlaps(ring, controls)).toBe(false);
    expect(inside(layout.countdown, layout.oval)).toBe(true);
    // An oval squeezed to nothing fails here too, since 0 / 0 is NaN.
    expect(layout.oval.height / layout.oval.width).toBeCloseTo(1.32);
    // The countdown is the oval's width less 16, at most 148, so this asks for an oval at least
    // 136 wide.
    expect(layout.countdown.width).toBeGreaterThanOrEqual(120);
    // The bottom layers clear the home bar.
    expect(layout.hintBottom).toBeGreaterThanOrEqual(insets.bottom + 12);
    // The capture hint stays under the shutter and the Gallery / Flip labels, the pill above.
    if (!layout.sideways) {
      const hint = {
        left: 0,
        top: window.height - layout.hintBottom - layout.hintHeight,
        width: window.width,
        height: layout.hintHeight,
      };
      // The icon, a gap of 4 and the label are centred on the shutter's middle. At scale 1 that is
      // 32 + 4 + 16 = 52, within the shutter's 76.
      const sideButtons = {
        ...controls,
        top: controls.top + SHUTTER_SIZE / 2 - (layout.iconHeight + 4 + layout.hintHeight) / 2,
        height: layout.iconHeight + 4 + layout.hintHeight,
      };
      expect(overlaps(hint, controls)).toBe(false);
      expect(overlaps(hint, sideButtons)).toBe(false);
      expect(overlaps(pill, controls)).toBe(false);
      expect(overlaps(pill, sideButtons)).toBe(false);
    }
  });

  it('grows the badges and the pill with their texts, up to the fixed-box scale', () => {
    const window = { width: 390, height: 844 };
    const plain = cameraLayout(window, NO_INSETS);
    const large = cameraLayout(window, NO_INSETS, textRoom(2, window.height).fixedBoxScale);
    expect([plain.badgeHeight, plain.pillHeight]).toEqual([47, 34]);
    expect([large.badgeHeight, large.pillHeight, large.hintHeight]).toEqual([56, 39, 21]);
    // Equal heights are allowed because this window is limited by its width: 390 * 0.82 * 1.32 is
    // about 422, while the band still offers 507 at the larger scale.
    expect(large.oval.height).toBeLessThanOrEqual(plain.oval.height);
  });

  // The row needs 198 * scale + 84 units. At scale 1 that is 282, which fits 320; an uncapped 2
  // would need 480 and be tight even at 390, so the last two rows also depend on the cap.
  it.each([
    [320, 1, false],
    [320, 2, true],
    [360, 2, false],
    [390, 2, false],
  ])('a %d-unit window at font scale %d sets the badges tight: %s', (width, fontScale, tight) => {
    const scale = textRoom(fontScale, 800).fixedBoxScale;
    expect(cameraLayout({ width, height: 800 }, NO_INSETS, scale).badgesTight).toBe(tight);
  });

  it('keeps the full-size oval, centred, where the window has room', () => {
    const { oval } = cameraLayout({ width: 390, height: 844 }, NO_INSETS);
    expect(oval.width).toBeCloseTo(390 * 0.82);
    expect(oval.top + oval.height / 2).toBeCloseTo(422);
  });
});
