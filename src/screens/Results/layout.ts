import type { WindowFit } from '../../theme/windowFit';

// Sizes of the dialogs that follow the window: a sideways phone is short, so the heat map's square
// takes what the dialog's height leaves.

/** Dialog width: 90% of the window. */
export const DIALOG_WIDTH_SHARE = 0.9;
/** Dialog height: at most 80% of the window. */
export const DIALOG_HEIGHT_SHARE = 0.8;
// Header, value line, info line and paddings of the detail view.
const DETAIL_CHROME_HEIGHT = 165;
const DETAIL_PADDING = 20;

export function detailImageSide(windowWidth: number, windowHeight: number): number {
  const byWidth = windowWidth * DIALOG_WIDTH_SHARE - 2 * DETAIL_PADDING;
  const byHeight = windowHeight * DIALOG_HEIGHT_SHARE - DETAIL_CHROME_HEIGHT;
  return Math.max(80, Math.floor(Math.min(byWidth, byHeight)));
}

export { DETAIL_PADDING };

// The floating save button: its place above the screen's bottom edge and from its right edge,
// and its height.
export const SAVE_BUTTON_BOTTOM = 100;
export const SAVE_BUTTON_RIGHT = 20;
export const SAVE_BUTTON_HEIGHT = 44;
const SAVE_BUTTON_CLEARANCE = 12;
// Until the button has been measured: about what "💾 SAVE REPORT" takes.
const SAVE_BUTTON_WIDTH_GUESS = 160;

/** The button's place above the screen's bottom edge: above the footer when large text grows it. */
export function saveButtonBottom(footerHeight: number): number {
  return Math.max(SAVE_BUTTON_BOTTOM, footerHeight + SAVE_BUTTON_CLEARANCE);
}

/**
 * The room between the report's scroll area and the footer, so that the report stops above the
 * floating button. The footer already lifts the report's bottom edge by its own height.
 */
export function saveButtonRoom(footerHeight: number): number {
  return Math.max(
    SAVE_BUTTON_CLEARANCE,
    saveButtonBottom(footerHeight) + SAVE_BUTTON_HEIGHT + SAVE_BUTTON_CLEARANCE - footerHeight,
  );
}

/** The strip the report leaves free for the floating button, below it or to its right. */
export interface SaveButtonLane {
  paddingBottom: number;
  paddingRight: number;
}

/**
 * Upright, the report ends above the button (a phone has no width to spare); sideways, where
 * height is scarce, it keeps clear of the button's column instead. Either way no row of the
 * report ever scrolls under it.
 */
export function saveButtonLane(
  fit: WindowFit,
  footerHeight: number,
  buttonWidth: number,
): SaveButtonLane {
  if (fit !== 'sideways') return { paddingBottom: saveButtonRoom(footerHeight), paddingRight: 0 };
  const width = buttonWidth > 0 ? buttonWidth : SAVE_BUTTON_WIDTH_GUESS;
  return { paddingBottom: 0, paddingRight: width + SAVE_BUTTON_RIGHT + SAVE_BUTTON_CLEARANCE };
}

/** Whether a sideways row has more to show beyond its right edge. */
export function moreToTheRight(offset: number, shownWidth: number, contentWidth: number): boolean {
  return offset + shownWidth < contentWidth - 1;
}
