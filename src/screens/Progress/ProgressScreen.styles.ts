/*
 * Lays out the metric cards, the summary line and the wrapping row of visit buttons. No colours
 * are set here; the components add them inline from the current palette.
 */
import { StyleSheet } from 'react-native';

import { fontSize, MIN_TOUCH, radius, spacing } from '../../theme';

/**
 * The card's horizontal `spacing.md` and 1-wide border are counted in the screen's `CHART_INSET`,
 * so change them together.
 */
export const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
    overflow: 'hidden',
  },
  cardHead: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.md },
  cardLabel: { flex: 1, fontSize: fontSize.subtitle, fontWeight: '700' },
  latest: { fontSize: fontSize.headline, fontWeight: '800' },
  changeLine: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'baseline' },
  changeText: { fontSize: fontSize.body },
  sectionTitle: { fontSize: fontSize.subtitle, fontWeight: '700', marginTop: spacing.sm },
  visits: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  visitButton: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  visitText: { fontSize: fontSize.body, fontWeight: '700' },
});
