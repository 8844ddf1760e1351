// WCAG 2 contrast of the colours the app draws together, for tests of the palettes.

type Rgb = readonly [number, number, number];

function channels(hex: string): { rgb: Rgb; alpha: number } {
  if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(hex)) throw new Error(`Not a hex colour: ${hex}`);
  const at = (index: number) => parseInt(hex.slice(index, index + 2), 16);
  return { rgb: [at(1), at(3), at(5)], alpha: hex.length === 9 ? at(7) / 255 : 1 };
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}`;

/** A "#rrggbbaa" tint laid over an opaque colour, as the screen shows it; opaque colours stay. */
export function over(color: string, under: string): string {
  const top = channels(color);
  const bottom = channels(under).rgb;
  const mix = (i: 0 | 1 | 2) => top.rgb[i] * top.alpha + bottom[i] * (1 - top.alpha);
  return toHex([mix(0), mix(1), mix(2)]);
}

function linear(value: number): number {
  const channel = value / 255;
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).rgb;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of text in `fg` on `bg` (both opaque "#rrggbb"), from 1 to 21. */
export function contrastRatio(fg: string, bg: string): number {
  const [a, b] = [luminance(fg), luminance(bg)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The hue angle of an opaque colour, in degrees from 0 (red) round to 360. */
export function hueAngle(hex: string): number {
  const [r, g, b] = channels(hex).rgb;
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  if (spread === 0) return 0;
  const sector =
    max === r ? (g - b) / spread : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  return (sector * 60 + 360) % 360;
}
