/*
 * Holds the layout and text styles of the profile screen and its sections, laid over the styles
 * shared by the account pages. Colours are absent on purpose of use: the components add them from
 * the current palette when they render. Spacing, radii and font sizes mostly come from the theme's
 * scales.
 */
import { StyleSheet } from 'react-native';

import { fontSize, MIN_TOUCH, radius, spacing } from '../../theme';
import { accountPageStyles } from '../accountPageStyles';

/**
 * The shared styles come first, so a key repeated below would replace the shared one whole, not
 * property by property. The root, scroll, content, title, centre and note styles used by the
 * screen come from that spread. In the grid, two options of 48% fill a row and leave 4% between
 * them.
 */
export const styles = StyleSheet.create({
  ...accountPageStyles,
  card: { borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    minHeight: 52,
    paddingVertical: spacing.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  label: { flexShrink: 0, fontSize: fontSize.body },
  // No smaller than its longest word would keep a long e-mail from shrinking: it breaks instead.
  value: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: fontSize.bodyLarge,
    fontWeight: '700',
    textAlign: 'right',
  },
  languageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  languageText: { fontSize: fontSize.body, fontWeight: '700' },
  picker: { marginTop: spacing.lg, borderWidth: 1, borderRadius: radius.xl, padding: spacing.lg },
  pickerHeading: { fontSize: fontSize.subtitle, fontWeight: '800', marginBottom: spacing.md },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
  },
  option: {
    width: '48%',
    minWidth: '47%',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  optionText: { fontSize: fontSize.body, textAlign: 'center' },
  optionTextMarked: { fontWeight: '800' },
});
