import type { Verdict } from '../../results';
import { hueText, Hues, type Palette } from '../../theme';

/** The colour a verdict's words are written in on the current theme: green better, red worse. */
export function verdictColor(verdict: Verdict, colors: Palette): string {
  if (verdict === 'same') return colors.textSecondary;
  return hueText(verdict === 'better' ? Hues.emerald : Hues.rose, colors);
}
