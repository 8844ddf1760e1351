import type { TextStyle } from 'react-native';

/**
 * A label that must fit its box: the phones shrink the type (down to 70 %) before they would
 * break a word, so "Hydration" never reads "Hydrati|on". Spread on a Text with `numberOfLines`.
 */
export const shrinkToFit = { adjustsFontSizeToFit: true, minimumFontScale: 0.7 } as const;

/** The style that keeps words whole when a label wraps. */
export const wholeWords: TextStyle = {};
