// Shared measures of the look, beside the palettes. New screens take their spacing, corner radii
// and text sizes from these scales; a value off the scale is a deliberate exception.

/** Gaps, paddings and margins, in layout units. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii; `pill` rounds any height fully. */
export const radius = {
  sm: 6,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  pill: 999,
} as const;

/** Text sizes, smallest first. */
export const fontSize = {
  micro: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  heading: 20,
  headline: 24,
  display: 28,
} as const;

/** The smallest comfortable touch target. */
export const MIN_TOUCH = 44;

/**
 * The fixed dark look of the screens that do not follow the theme: the home body, the camera,
 * login and registration, the start-up spinner and the crash screen.
 */
export const FixedDarkColors = Object.freeze({
  /** Screen background and status bar of the fixed-dark screens. */
  background: '#020617',
  /** Cards and panels on the background; the crash screen's background. */
  surface: '#0f172a',
  raised: '#1e293b',
  border: '#334155',
  text: '#ffffff',
  textBright: '#f8fafc',
  textLabel: '#cbd5e1',
  textSecondary: '#94a3b8',
  textMuted: '#64748b',
  accent: '#38bdf8',
  accentSoft: '#7dd3fc',
  /** The main action's blue (buttons, the home action card). */
  action: '#2563eb',
  /** Spinners, the countdown ring. */
  signal: '#3b82f6',
  danger: '#ef4444',
});

/**
 * Colours that mean the same in both themes (status texts, destructive actions, badges), shared by
 * themed and fixed-dark screens alike.
 */
export const SignalColors = Object.freeze({
  danger: '#ef4444',
  success: '#10b981',
  info: '#3b82f6',
  white: '#ffffff',
  black: '#000000',
});
