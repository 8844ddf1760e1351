import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

/**
 * The Ionicons glyphs the app draws, with their code points from Ionicons' glyph map. The full map
 * holds some 1,300 and would weigh 36 KB in the start-up script; add a glyph here when a screen
 * needs one.
 */
export const GLYPHS = {
  camera: 61915,
  'chevron-forward': 62011,
} as const;

export type IconName = keyof typeof GLYPHS;

export const ICON_FONT_FAMILY = 'ionicons';
export const ICON_FONT = ioniconsFont;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** For a glyph beside a text that says the same: screen readers skip it. */
  'aria-hidden'?: boolean;
}
