import { StyleSheet, Text } from 'react-native';

import { GLYPHS, ICON_FONT, ICON_FONT_FAMILY, type IconProps } from './iconGlyphs';

export type { IconName, IconProps } from './iconGlyphs';

// In the browser the font is one CSS font face: the bundler hands over its address, and the
// browser loads it when a glyph first needs it. (The font loader of the icon package would bring
// some 10 KB of script into the start.) "block" keeps a glyph invisible, not a box, until then.
let fontDeclared = false;

function declareFont(): void {
  if (fontDeclared || typeof document === 'undefined') return;
  fontDeclared = true;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url("${String(ICON_FONT)}") format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

/** An Ionicons glyph, drawn from its font. */
export function Icon({ name, size, color, 'aria-hidden': ariaHidden }: IconProps) {
  declareFont();
  return (
    <Text
      selectable={false}
      aria-hidden={ariaHidden}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
