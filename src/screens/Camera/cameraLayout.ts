// Where the camera's layers sit in a window: the oval takes the room left between the badges and
// the pill, so on a short or sideways window it shrinks instead of running under the controls.
// The badges and the pill grow with the scale their texts are drawn at (capped: see src/theme).
import { grownBox } from '../../theme';

export interface WindowSize {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface CameraLayout {
  /** The controls stand in a column at the right edge instead of a row at the bottom. */
  sideways: boolean;
  oval: Box;
  countdown: Box;
  badgeTop: number;
  badgeHeight: number;
  /** The three badges need the row's narrow spacing to fit the window at this text scale. */
  badgesTight: boolean;
  pillHeight: number;
  /** The capture hint's line, and the side buttons' emoji line. */
  hintHeight: number;
  iconHeight: number;
  closeTop: number;
  pillBottom: number;
  hintBottom: number;
  /** The controls row's distance from the bottom edge (upright). */
  controlsBottom: number;
  /** The controls column's distance from the right edge (sideways). */
  controlsRight: number;
}

// Heights the styles set with their line heights and paddings, at text scale 1: a badge's two
// lines (13 and 16) with 8 + 2 + 8 around them, the pill's line (16) with 8 + 8 and its border.
const BADGE_LINES = 29;
const BADGE_FRAME = 18;
const PILL_LINE = 16;
const PILL_FRAME = 18;
const HINT_LINE = 16;
const ICON_LINE = 32;
export const BADGE_HEIGHT = BADGE_FRAME + BADGE_LINES;
// The widest badge text ("ALIGNMENT", "Checking...") at text scale 1, and a badge's and the row's
// spacing around three of them: 10 between, 8 inside each side, 8 at the row's ends.
const BADGE_TEXT_WIDTH = 66;
const BADGE_ROW_SPACING = 2 * 10 + 3 * 2 * 8 + 2 * 8;
export const PILL_HEIGHT = PILL_FRAME + PILL_LINE;
export const SHUTTER_SIZE = 76;
export const SIDE_BUTTON_WIDTH = 72;
const COUNTDOWN_SIZE = 148;
const GAP = 8;
const OVAL_RATIO = 1.32;
const GLOW = 5;

const UPRIGHT = { badgeTop: 56, pillBottom: 160, controlsBottom: 60, hintBottom: 36 };
// Sideways the close button sits clear of the centred badges, so they may move up to the edge.
const SIDEWAYS = { badgeTop: 12, pillBottom: 36, hintBottom: 12, controlsRight: 24 };

export function cameraLayout(window: WindowSize, insets: Insets, textScale = 1): CameraLayout {
  const sideways = window.width > window.height;
  const badgeTop = insets.top + (sideways ? SIDEWAYS.badgeTop : UPRIGHT.badgeTop);
  const pillBottom = insets.bottom + (sideways ? SIDEWAYS.pillBottom : UPRIGHT.pillBottom);
  const badgeHeight = BADGE_FRAME + grownBox(BADGE_LINES, textScale);
  const pillHeight = PILL_FRAME + grownBox(PILL_LINE, textScale);
  const bandTop = badgeTop + badgeHeight + GAP + GLOW;
  const bandBottom = window.height - pillBottom - pillHeight - GAP - GLOW;
  const controlsRight = insets.right + SIDEWAYS.controlsRight;

  let maxWidth = window.width * 0.82;
  if (sideways) {
    // Keep the oval, centred, clear of the controls column.
    const columnLeft = window.width - controlsRight - SIDE_BUTTON_WIDTH;
    maxWidth = Math.min(maxWidth, 2 * (columnLeft - GAP - GLOW - window.width / 2));
  }
  const height = Math.max(0, Math.min(maxWidth * OVAL_RATIO, bandBottom - bandTop));
  const width = height / OVAL_RATIO;
  // Centred on the screen where the band allows it, else as near the centre as it does.
  const top = Math.min(Math.max(window.height / 2 - height / 2, bandTop), bandBottom - height);
  const oval = { left: (window.width - width) / 2, top, width, height };

  const size = Math.max(0, Math.min(COUNTDOWN_SIZE, width - 2 * GAP));
  const countdown = {
    left: (window.width - size) / 2,
    top: top + height / 2 - size / 2,
    width: size,
    height: size,
  };

  return {
    sideways,
    oval,
    countdown,
    badgeTop,
    badgeHeight,
    badgesTight: 3 * BADGE_TEXT_WIDTH * textScale + BADGE_ROW_SPACING > window.width,
    pillHeight,
    hintHeight: grownBox(HINT_LINE, textScale),
    iconHeight: grownBox(ICON_LINE, textScale),
    closeTop: insets.top + 6,
    pillBottom,
    hintBottom: insets.bottom + (sideways ? SIDEWAYS.hintBottom : UPRIGHT.hintBottom),
    controlsBottom: insets.bottom + UPRIGHT.controlsBottom,
    controlsRight,
  };
}
