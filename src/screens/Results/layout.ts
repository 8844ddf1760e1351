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
