export { DarkColors, LightColors, nextTheme, paletteFor, tint } from './palettes';
export type { Palette, ThemeName, TintSuffix } from './palettes';
export { Hues, hueText } from './hues';
export type { HueName } from './hues';
export { lazyStyleSheet } from './lazyStyleSheet';
export { ThemeProvider, useTheme } from './ThemeProvider';
export type { ThemeValue } from './ThemeProvider';
export { fontSize, FixedDarkColors, MIN_TOUCH, radius, SignalColors, spacing } from './tokens';
export {
  FIXED_BOX_MAX_SCALE,
  FOOTER_MAX_SHARE,
  grownBox,
  HERO_ROW,
  heroStacks,
  textRoom,
} from './textScale';
export type { TextRoom } from './textScale';
