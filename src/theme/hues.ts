// The fixed colours that carry a meaning on the dashboard (status words, biometric badges, the UV
// risk), the same in both themes, and the shade each one's words are written in: the hue itself
// where it reads on the dark card, a deeper shade of it on the light card, so every word reaches
// 4.5:1 and a red warning stays red. Tints and borders keep the hue itself.
import type { Palette } from './palettes';

export const Hues = Object.freeze({
  rose: '#f43f5e',
  emerald: '#10b981',
  amber: '#f59e0b',
  sky: '#38bdf8',
  purple: '#c084fc',
  yellow: '#fbbf24',
  teal: '#2dd4bf',
  pink: '#f472b6',
  orange: '#fb923c',
});

export type HueName = keyof typeof Hues;

interface TextShades {
  onDark: string;
  onLight: string;
}

const TEXT_SHADES: Readonly<Record<HueName, TextShades>> = {
  rose: { onDark: '#fb7185', onLight: '#be123c' },
  emerald: { onDark: Hues.emerald, onLight: '#047857' },
  amber: { onDark: Hues.amber, onLight: '#b45309' },
  sky: { onDark: Hues.sky, onLight: '#0369a1' },
  purple: { onDark: Hues.purple, onLight: '#7e22ce' },
  yellow: { onDark: Hues.yellow, onLight: '#a16207' },
  teal: { onDark: Hues.teal, onLight: '#0f766e' },
  pink: { onDark: Hues.pink, onLight: '#be185d' },
  orange: { onDark: Hues.orange, onLight: '#c2410c' },
};

const SHADES_BY_HUE: ReadonlyMap<string, TextShades> = new Map(
  (Object.keys(Hues) as HueName[]).map((name) => [Hues[name], TEXT_SHADES[name]]),
);

/** The palette with light icons on its status bar is the dark one. */
function isDark(colors: Palette): boolean {
  return colors.statusBar === 'light-content';
}

/**
 * The colour to write words of `hue` in on the current palette's cards; a colour that is not one of
 * the hues is returned as it is.
 */
export function hueText(hue: string, colors: Palette): string {
  const shades = SHADES_BY_HUE.get(hue);
  if (shades === undefined) return hue;
  return isDark(colors) ? shades.onDark : shades.onLight;
}
