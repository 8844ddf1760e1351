// Sizes for short texts that must show whole in a fixed room (a score in its circle): the web
// does not shrink text to fit, so the size is worked out from the text.

/** Advance widths in ems of a heavy sans face: digits and most letters, and the narrow marks. */
const NARROW = /[.,:;'!|il1 ]/;
const WIDE_EM = 0.62;
const NARROW_EM = 0.3;

/** An estimate of the text's width at font size 1. */
export function textWidthEm(text: string): number {
  let width = 0;
  for (const char of text) width += NARROW.test(char) ? NARROW_EM : WIDE_EM;
  return width;
}

/** The font size, at most `base` and at least `floor`, at which the text fits in `room` units. */
export function fittingFontSize(text: string, base: number, room: number, floor = 8): number {
  const width = textWidthEm(text);
  if (width === 0) return base;
  // A hair of slack: 34 / 3.4 comes out as 9.999…, yet a size of 10 is exactly 34 wide and fits.
  return Math.max(floor, Math.min(base, Math.floor(room / width + 1e-9)));
}
