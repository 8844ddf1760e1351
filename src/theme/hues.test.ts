import { biometricBadges, STATUS_COLORS } from '../results';
import { contrastRatio, hueAngle, over } from '../testing/contrast';

import { Hues, hueText } from './hues';
import { DarkColors, LightColors, tint, type Palette } from './palettes';

// WCAG AA for normal-size text: the status words and badge labels are 10-11 px.
const AA = 4.5;

const THEMES: readonly [string, Palette][] = [
  ['dark', DarkColors],
  ['light', LightColors],
];

// The words written in a meaningful hue, and what each stands on.
const HUE_WORDS: readonly [string, string, 'pill' | 'card'][] = [
  ...Object.entries(STATUS_COLORS).map(([name, hue]): [string, string, 'pill'] => [
    `status ${name}`,
    hue,
    'pill',
  ]),
  ...biometricBadges(undefined).map((badge): [string, string, 'pill'] => [
    `badge ${badge.label}`,
    badge.color,
    'pill',
  ]),
  ['UV risk and "View Damage Map"', Hues.orange, 'card'],
];

describe.each(THEMES)('on the %s cards', (_theme, colors) => {
  it.each(HUE_WORDS)('%s (%s) reads at 4.5:1 or more', (_what, hue, ground) => {
    // A pill or badge is the hue at alpha 0x15 over the card.
    const background = ground === 'pill' ? over(tint(hue, '15'), colors.card) : colors.card;
    expect(contrastRatio(hueText(hue, colors), background)).toBeGreaterThanOrEqual(AA);
  });

  it.each(HUE_WORDS)('%s (%s) keeps its hue', (_what, hue) => {
    const drift = Math.abs(hueAngle(hueText(hue, colors)) - hueAngle(hue));
    expect(Math.min(drift, 360 - drift)).toBeLessThanOrEqual(20);
  });

  it.each([
    ['text on card', colors.text, colors.card],
    ['text on background', colors.text, colors.background],
    ['textSecondary on card', colors.textSecondary, colors.card],
    ['textSecondary on background', colors.textSecondary, colors.background],
  ])('%s reads at 4.5:1 or more', (_what, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(AA);
  });
});

it('measures as WCAG does', () => {
  expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrastRatio('#ffffff', '#ffffff')).toBe(1);
  // axe's figure for the dark theme's old "DETECTED": #f43f5e on its pill over #1e293b.
  expect(over(tint(Hues.rose, '15'), DarkColors.card)).toBe('#302b3e');
  expect(contrastRatio(Hues.rose, '#2f2b3e')).toBeCloseTo(3.72, 2);
});

it('leaves a colour that is not one of the hues as it is', () => {
  expect(hueText('#123456', LightColors)).toBe('#123456');
});
