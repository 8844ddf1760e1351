import type { Verdict } from '../../results';
import type { Palette } from '../../theme';

// Green and red dark enough on the light card, light enough on the dark one, for text.
const ON_DARK = { better: '#34d399', worse: '#fb7185' } as const;
const ON_LIGHT = { better: '#047857', worse: '#be123c' } as const;

/** The colour a verdict's words are written in on the current theme. */
export function verdictColor(verdict: Verdict, colors: Palette): string {
  if (verdict === 'same') return colors.textSecondary;
  return (colors.statusBar === 'light-content' ? ON_DARK : ON_LIGHT)[verdict];
}
