// How the phone's text size (its font scale) reaches the layouts. Text grows with it, and so does
// every box that holds text (badges, pills, the dashboard's hero). Where a box cannot grow (the
// texts over the camera picture, a glyph in a fixed circle) the text stops at FIXED_BOX_MAX_SCALE,
// at which the camera's overlay still fits a 320-unit window. The footer, on every main screen,
// never takes more than FOOTER_MAX_SHARE of the window: its disclaimer scrolls inside it instead.
// Where a title sits beside a picture, the picture moves above it once the title's longest word
// would no longer fit beside it (a word is never broken).
import { textWidthEm } from '../lib/textFit';

/** The largest text scale a box of fixed size is drawn for (`maxFontSizeMultiplier`). */
export const FIXED_BOX_MAX_SCALE = 1.3;

/** The footer's largest share of the window's height. */
export const FOOTER_MAX_SHARE = 0.2;

export interface TextRoom {
  /** The scale boxes that hold text grow by: the phone's, never below 1 (boxes never shrink). */
  fontScale: number;
  /** The scale of text in a box that cannot grow, and so the scale that box is drawn for. */
  fixedBoxScale: number;
  /** The tallest the footer may be. */
  footerMaxHeight: number;
}

export function textRoom(fontScale: number, windowHeight: number): TextRoom {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return {
    fontScale: scale,
    fixedBoxScale: Math.min(scale, FIXED_BOX_MAX_SCALE),
    footerMaxHeight: Math.floor(Math.max(0, windowHeight) * FOOTER_MAX_SHARE),
  };
}

/** A box of `base` units that holds text drawn at `scale`, grown with the text. */
export function grownBox(base: number, scale: number): number {
  return Math.ceil(base * Math.max(1, scale));
}

/** The dashboard hero's row: its padding, the portrait, the gap after it, and the title's size. */
export const HERO_ROW = { padding: 16, portrait: 120, gap: 14, titleSize: 19 } as const;

/** Whether the hero's portrait stands above its title: the title's longest word has no room beside it. */
export function heroStacks(title: string, fontScale: number, windowWidth: number): boolean {
  const room = windowWidth - 2 * HERO_ROW.padding - HERO_ROW.portrait - HERO_ROW.gap;
  const longestEm = Math.max(0, ...title.split(/\s+/).map(textWidthEm));
  return longestEm * HERO_ROW.titleSize * Math.max(1, fontScale) > room;
}
