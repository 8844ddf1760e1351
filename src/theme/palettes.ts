export type ThemeName = 'dark' | 'light';

/** Seven-character "#rrggbb" colours, so a two-digit alpha suffix always gives a valid tint. */
export interface Palette {
  readonly background: string;
  readonly card: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly border: string;
  readonly accent: string;
  readonly primary: string;
  readonly surface: string;
  readonly statusBar: 'light-content' | 'dark-content';
}

export const DarkColors: Palette = Object.freeze({
  background: '#0f172a',
  card: '#1e293b',
  text: '#ffffff',
  textSecondary: '#94a3b8',
  textMuted: '#64748b',
  border: '#334155',
  accent: '#38bdf8',
  primary: '#38bdf8',
  surface: '#0f172a',
  statusBar: 'light-content',
});

export const LightColors: Palette = Object.freeze({
  background: '#f8fafc',
  card: '#ffffff',
  text: '#0f172a',
  textSecondary: '#475569',
  textMuted: '#94a3b8',
  border: '#e2e8f0',
  accent: '#0ea5e9',
  primary: '#0ea5e9',
  surface: '#ffffff',
  statusBar: 'dark-content',
});

export type TintSuffix = '05' | '10' | '15' | '20' | '22' | '30' | '40';

/** A translucent tint: a palette colour with two hex digits of alpha appended. */
export function tint(color: string, alpha: TintSuffix): string {
  return `${color}${alpha}`;
}

/** The toggle rule: "dark" unless the current theme is "dark". */
export function nextTheme(current: ThemeName): ThemeName {
  return current === 'dark' ? 'light' : 'dark';
}

export function paletteFor(theme: ThemeName): Palette {
  return theme === 'dark' ? DarkColors : LightColors;
}
