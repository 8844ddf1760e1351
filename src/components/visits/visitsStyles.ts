// The look the screens about one customer's visits share: frame, title row, notes, list, verdicts.
import { StyleSheet } from 'react-native';

import { fontSize, MIN_TOUCH, radius, spacing } from '../../theme';

export const visitsStyles = StyleSheet.create({
  titleArea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  titleTexts: { flex: 1 },
  title: { fontSize: fontSize.heading, fontWeight: '800' },
  subtitle: { fontSize: fontSize.body },
  backButton: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  backText: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  note: { fontSize: fontSize.bodyLarge, textAlign: 'center' },
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  verdict: { fontSize: fontSize.body, fontWeight: '800' },
});
