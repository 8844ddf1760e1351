import { useMemo } from 'react';
import { useWindowDimensions, type TextProps } from 'react-native';

import { FIXED_BOX_MAX_SCALE, textRoom, type TextRoom } from '../theme';

// A browser has no text size of the phone's kind: `?fontScale=2` on the first address stands in
// for it, for the whole visit. Every text is then zoomed by it, as a phone scales its texts, and
// the layouts read the same scale through the same rule, so they can be seen at a phone's large
// text sizes.
const FONT_SCALE_PARAMETER = 'fontScale';
const FIXED_BOX_ATTRIBUTE = 'fixedBox';

export function fontScaleOf(search: string): number {
  const value = Number(new URLSearchParams(search).get(FONT_SCALE_PARAMETER));
  return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}

/**
 * The style sheet that zooms every text by `scale`, and texts in fixed boxes by at most the cap.
 * react-native-web marks an outermost text, and a text field, with `dir="auto"` (nested texts
 * inherit their parent's zoom); its class names are hashes.
 */
export function textZoomCss(scale: number): string {
  const fixed = Math.min(scale, FIXED_BOX_MAX_SCALE);
  return `[dir="auto"]{zoom:${scale}}[dir="auto"][data-fixed-box]{zoom:${fixed}}`;
}

const browserFontScale = fontScaleOf(globalThis.location?.search ?? '');

if (browserFontScale !== 1 && typeof document !== 'undefined' && document.head) {
  const style = document.createElement('style');
  style.textContent = textZoomCss(browserFontScale);
  document.head.appendChild(style);
}

export function useTextRoom(): TextRoom {
  const { height } = useWindowDimensions();
  return useMemo(() => textRoom(browserFontScale, height), [height]);
}

// `dataSet` is a prop react-native-web reads (it writes data-* attributes) that the native prop
// types do not know.
export const fixedBoxText = {
  dataSet: { [FIXED_BOX_ATTRIBUTE]: 'true' },
} as unknown as Pick<TextProps, 'maxFontSizeMultiplier'>;
