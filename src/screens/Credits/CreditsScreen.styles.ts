import { StyleSheet } from 'react-native';

import { accountPageStyles } from '../../components/accountPageStyles';
import { fontSize, radius, spacing } from '../../theme';

// The two figures are the screen's point: larger than any text size of the scale.
const FIGURE_SIZE = 44;

export const styles = StyleSheet.create({
  ...accountPageStyles,
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing.xl, marginBottom: spacing.lg },
  figures: { flexDirection: 'row', gap: spacing.md },
  figureBox: { flex: 1, alignItems: 'center' },
  caption: {
    fontSize: fontSize.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  figure: { fontSize: FIGURE_SIZE, fontWeight: '900' },
  limitLine: { marginTop: spacing.lg, fontSize: fontSize.note, textAlign: 'center' },
  breakdownCaption: { marginBottom: spacing.xs, textAlign: 'left' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  rowLabel: { fontSize: fontSize.bodyLarge },
  rowValue: { fontSize: fontSize.bodyLarge, fontWeight: '800' },
  footnote: { fontSize: fontSize.note, lineHeight: 19, fontStyle: 'italic', textAlign: 'center' },
});
