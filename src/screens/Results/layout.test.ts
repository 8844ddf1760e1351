import { SAVE_BUTTON_BOTTOM, SAVE_BUTTON_HEIGHT, saveButtonRoom } from './layout';

describe('saveButtonRoom leaves the report’s end clear of the floating button', () => {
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

  it('never asks for less than a little air', () => {
    expect(saveButtonRoom(400)).toBe(12);
  });
});
