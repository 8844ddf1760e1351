import { useMemo } from 'react';
import { useWindowDimensions, type TextProps } from 'react-native';

import { FIXED_BOX_MAX_SCALE, textRoom, type TextRoom } from '../theme';

/** The phone's text size and window height, read through the one rule of src/theme. */
export function useTextRoom(): TextRoom {
  const { fontScale, height } = useWindowDimensions();
  return useMemo(() => textRoom(fontScale, height), [fontScale, height]);
}

/** Spread on a Text in a box that cannot grow: the phone's text size carries it only so far. */
export const fixedBoxText: Pick<TextProps, 'maxFontSizeMultiplier'> = {
  maxFontSizeMultiplier: FIXED_BOX_MAX_SCALE,
};
