/*
 * Checks the arithmetic that keeps the Results report clear of its floating save button, without
 * rendering a screen. The numbers fed in are footer heights and a measured button width; the
 * results are paddings or a height above the screen's bottom edge. Upright cases add the footer
 * back to the padding, because the footer lifts the report too, while sideways cases look at the
 * right-hand padding alone.
 */
import {
  SAVE_BUTTON_BOTTOM,
  SAVE_BUTTON_HEIGHT,
  SAVE_BUTTON_RIGHT,
  saveButtonBottom,
  saveButtonLane,
  saveButtonRoom,
} from './layout';

describe('saveButtonRoom leaves the report’s end clear of the floating button', () => {
  // With a footer of 78 the button stays at 100, so the room is 100 + 44 + 12 - 78 = 78 and the
  // report ends 156 up, above the button's top at 144.
  it.each([
    ['a three-line footer on a small phone', 78],
    ['a two-line footer', 62],
    ['a one-line footer sideways', 50],
    ['no footer drawn yet', 0],
  ])('%s', (_name, footer) => {
    // The end of the report lies footer + room above the screen's bottom edge.
    expect(footer + saveButtonRoom(footer)).toBeGreaterThan(
      SAVE_BUTTON_BOTTOM + SAVE_BUTTON_HEIGHT,
    );
  });

  it('over a footer taller than its place (large text), still leaves the button and air', () => {
    // The button then stands on the footer: its height and a little air on each side.
    expect(saveButtonRoom(160)).toBe(12 + SAVE_BUTTON_HEIGHT + 12);
    expect(160 + saveButtonRoom(160)).toBeGreaterThan(saveButtonBottom(160) + SAVE_BUTTON_HEIGHT);
  });
});

// The button leaves its usual 100 once the footer passes 88, since 12 of clearance is added: 152
// gives 164.
it.each([
  [0, 100],
  [70, 100],
  [152, 164],
])(
  'over a %d-unit footer the floating button stands %d units up, clear of it',
  (footer, bottom) => {
    expect(saveButtonBottom(footer)).toBe(bottom);
    expect(saveButtonBottom(footer)).toBeGreaterThan(footer);
  },
);

describe('saveButtonLane keeps the report out from under the floating button', () => {
  it.each([
    ['a small phone', 'compact', 78],
    ['a tall phone', 'roomy', 62],
  ] as const)('upright on %s the report ends above the button', (_name, fit, footer) => {
    const lane = saveButtonLane(fit, footer, 150);
    expect(lane.paddingRight).toBe(0);
    expect(footer + lane.paddingBottom).toBeGreaterThan(SAVE_BUTTON_BOTTOM + SAVE_BUTTON_HEIGHT);
  });

  it('sideways it keeps the height and clears the button’s column', () => {
    const lane = saveButtonLane('sideways', 50, 163);
    expect(lane.paddingBottom).toBe(0);
    expect(lane.paddingRight).toBeGreaterThan(163 + SAVE_BUTTON_RIGHT);
  });

  // A width of 0 means not measured yet; the guess of 160 gives 160 + 20 + 12 = 192.
  it('sideways, before the button is measured, guesses its width rather than none', () => {
    expect(saveButtonLane('sideways', 50, 0).paddingRight).toBeGreaterThan(140 + SAVE_BUTTON_RIGHT);
  });
});
