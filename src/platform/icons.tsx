import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS, ICON_FONT, ICON_FONT_FAMILY, type IconProps } from './iconGlyphs';

export type { IconName, IconProps } from './iconGlyphs';

const Ionicons = createIconSet(GLYPHS, ICON_FONT_FAMILY, ICON_FONT);

/** An Ionicons glyph, drawn from its font; the family name is Ionicons' own, so it loads once. */
export function Icon({ name, size, color, 'aria-hidden': ariaHidden }: IconProps) {
  return <Ionicons name={name} size={size} color={color} aria-hidden={ariaHidden} />;
}
