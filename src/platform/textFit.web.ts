import type { TextStyle } from 'react-native';

// The web cannot shrink type to fit its box: the labels' boxes are sized so whole words fit.
export const shrinkToFit = {} as const;

/**
 * react-native-web breaks a word that does not fit its line (`word-wrap: break-word`); a label
 * wraps between words instead, and the line clamp's ellipsis ends a word that is still too long.
 */
// `wordWrap` is a style react-native-web reads that the native style type does not know.
export const wholeWords = { wordWrap: 'normal' } as unknown as TextStyle;
