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

// The floating save button: its place above the screen's bottom edge and its height.
export const SAVE_BUTTON_BOTTOM = 100;
export const SAVE_BUTTON_HEIGHT = 44;
const SAVE_BUTTON_CLEARANCE = 12;

/**
 * The room under the report's last section, so that scrolled to its end nothing lies under the
 * floating button. The footer below the report already lifts its end by its own height.
 */
export function saveButtonRoom(footerHeight: number): number {
  return Math.max(
    SAVE_BUTTON_CLEARANCE,
    SAVE_BUTTON_BOTTOM + SAVE_BUTTON_HEIGHT + SAVE_BUTTON_CLEARANCE - footerHeight,
  );
}

/** Whether a sideways row has more to show beyond its right edge. */
export function moreToTheRight(offset: number, shownWidth: number, contentWidth: number): boolean {
  return offset + shownWidth < contentWidth - 1;
}
