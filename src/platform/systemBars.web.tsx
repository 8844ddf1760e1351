import type { Palette } from '../theme';

/** A browser draws its own bars; the page's background is the screens' own. */
export function SystemBars(_props: { palette: Palette }) {
  return null;
}

export function DarkScreenNavigationBar() {
  return null;
}
